/*
 * Holds the selected tab and the radio service for as long as the user is logged in. The index
 * starts from the address, changes through the bar, the mini player or the back navigation, and is
 * written back to the address after each change. The one radio service is shared by the radio
 * screen and the mini player and is attached to the session, which can then stop it at logout.
 */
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
import { TAB_NAMES, tabIndexOf } from './tabAddress';

/**
 * Must stay equal to the radio's position in the tabs array below and in the bar's navItems.
 */
const RADIO_TAB = 2;

/** The logged-in shell: three tabs kept alive at once behind a floating navigation bar. */
export function VisionScaffold() {
  const { backNavigation, session } = useServices();
  const { createRadioService } = useSessionServices();
  const [currentIndex, setCurrentIndex] = useState(() => tabIndexOf(backNavigation.tabInAddress()));
  // Passed as an initialiser, so React calls it for the first render and the same service survives
  // each tab change.
  const [radioService] = useState(createRadioService);
  const insets = useSafeAreaInsets();

  // Back from another tab returns to the time clock; on the time clock it leaves.
  const awayFromHome = currentIndex !== 0;
  // Depends on the boolean and not on the index: going from 0 to 1 registers the back handler, 1
  // to 2 leaves it alone, and returning to 0 runs the cleanup that leaveHome returned.
  useEffect(() => {
    if (!awayFromHome) return;
    return backNavigation.leaveHome(TAB_NAMES[0], () => setCurrentIndex(0));
  }, [backNavigation, awayFromHome]);

  // The tab lives in the address, so a reload opens it again.
  useEffect(() => {
    backNavigation.showTabInAddress(TAB_NAMES[currentIndex]!);
  }, [backNavigation, currentIndex]);

  // Every ending of the login stops the radio through the session before this unmounts.
  useEffect(() => {
    // Attached before initialisation starts, so a logout during the setup already reaches this
    // service. The cleanup detaches first, so the session no longer holds the service when it is
    // disposed.
    const detach = session.attachRadio(radioService);
    void radioService.initialize();
    return () => {
      detach();
      radioService.dispose();
    };
  }, [radioService, session]);

  const openRadio = useCallback(() => setCurrentIndex(RADIO_TAB), []);

  // The screens stay mounted when hidden, so the dashboard cannot tell from mounting whether it is
  // visible and gets isShown instead.
  const tabs = [
    <DashboardScreen key="dashboard" isShown={currentIndex === 0} />,
    <CalendarScreen key="calendar" />,
    <RadioScreen key="radio" radioService={radioService} />,
  ];

  // Unselected slots get display none, which keeps their state. The overlay lets touches pass
  // through its own empty area to the screen below, while the mini player and the bar still
  // receive theirs.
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
