import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices, useSessionServices } from '@/ui/hooks/useServices';
import { CalendarScreen } from '@/ui/screens/calendar/CalendarScreen';
import { DashboardScreen } from '@/ui/screens/dashboard/DashboardScreen';
import { RadioScreen } from '@/ui/screens/radio/RadioScreen';
import { RadioMiniPlayer } from '@/ui/widgets/RadioMiniPlayer';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { FloatingNavBar } from './FloatingNavBar';

const RADIO_TAB = 2;

interface VisionScaffoldProps {
  onLogout: () => void;
}

/** The logged-in shell: three tabs kept alive at once behind a floating navigation bar. */
export function VisionScaffold({ onLogout }: VisionScaffoldProps) {
  const { log } = useServices();
  const { createRadioService } = useSessionServices();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [radioService] = useState(createRadioService);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void radioService.initialize();
    return () => radioService.dispose();
  }, [radioService]);

  // A radio that cannot stop must not keep the user logged in.
  const logout = useCallback(async () => {
    try {
      await radioService.stop();
    } catch (error) {
      log(`A rádió leállítása nem sikerült: ${String(error)}`);
    } finally {
      onLogout();
    }
  }, [radioService, onLogout, log]);

  const openRadio = useCallback(() => setCurrentIndex(RADIO_TAB), []);

  const tabs = [
    <DashboardScreen key="dashboard" onLogout={logout} />,
    <CalendarScreen key="calendar" />,
    <RadioScreen key="radio" radioService={radioService} />,
  ];

  return (
    <ScreenBackground fallback="gradient">
      <SafeAreaView edges={['top']} style={styles.fill}>
        {tabs.map((tab, index) => (
          <View
            key={tab.key}
            style={[styles.fill, index !== currentIndex && styles.hidden]}
            testID={`tab_slot_${index}`}
          >
            {tab}
          </View>
        ))}
      </SafeAreaView>
      <View style={[styles.overlay, { bottom: insets.bottom + 20 }]} pointerEvents="box-none">
        {currentIndex !== RADIO_TAB ? (
          <RadioMiniPlayer radioService={radioService} onTap={openRadio} />
        ) : null}
        <FloatingNavBar currentIndex={currentIndex} onSelect={setCurrentIndex} />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  overlay: { position: 'absolute', left: 16, right: 16 },
});
