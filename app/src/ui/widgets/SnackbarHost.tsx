import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ArgbPalette } from '@/theme/palette';
import { argb } from '@/theme/argb';
import { parseCssColor, textColorOn } from '@/theme/contrast';

import type { IconName } from './iconName';

export interface SnackbarMessage {
  text: string;
  /** CSS colour of the bar. */
  color: string;
  durationMs?: number;
  /** A leading icon and its CSS colour. */
  icon?: { name: IconName; color: string };
}

type ShowSnackbar = (message: SnackbarMessage) => void;

const SnackbarContext = createContext<ShowSnackbar>(() => {});

export function useSnackbar(): ShowSnackbar {
  return useContext(SnackbarContext);
}

/** Black or white, whichever reads better on the bar's colour. */
function readableOn(color: string | undefined): string {
  const fill = color ? parseCssColor(color) : null;
  return argb(textColorOn(fill ?? ArgbPalette.charcoal));
}

interface Shown {
  message: SnackbarMessage | null;
  /** Counts the messages shown, so that a replacing message starts its own duration. */
  count: number;
  visible: boolean;
}

/** One app-wide snack bar: a new message replaces the one shown. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ message: null, count: 0, visible: false });
  const show = useCallback<ShowSnackbar>((next) => {
    setShown(({ count }) => ({ message: next, count: count + 1, visible: true }));
  }, []);
  // The bar's timer may fire after a new message was shown but before it is drawn; only the
  // message it was started for may be dismissed by it.
  const dismiss = useCallback((count: number) => {
    setShown((current) => (current.count === count ? { ...current, visible: false } : current));
  }, []);

  const { message, count, visible } = shown;
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <Snackbar
        key={count}
        visible={visible}
        onDismiss={() => dismiss(count)}
        duration={message?.durationMs ?? 4000}
        style={[styles.bar, message ? { backgroundColor: message.color } : null]}
        testID="snackbar"
      >
        <View style={styles.withIcon}>
          {message?.icon ? (
            <MaterialCommunityIcons name={message.icon.name} size={18} color={message.icon.color} />
          ) : null}
          <Text style={[styles.text, { color: readableOn(message?.color) }]}>
            {message?.text ?? ''}
          </Text>
        </View>
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 96 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
});
