/*
 * Shows a calendar feed's address in a dialog with its entry count and the steps to subscribe, and
 * copies it on request. The address comes in as a prop and goes unchanged to both the selectable
 * text and the clipboard port. One piece of local state keeps the outcome of the latest copy and
 * decides whether a result line appears, with which words and colour. Closing is left to the
 * parent, which gets the same callback from every way out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import type { ClipboardPort } from '@/platform/clipboardPort';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { OkButton } from '@/ui/dialogs/OkButton';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';

/**
 * Tells the user to subscribe by URL and not to share the address, because it doubles as a key; a
 * reworded text has to keep both points.
 */
export const FEED_HOW_TO =
  'Add hozzá a naptáradban feliratkozásként („Feliratkozás URL alapján”); a cím kulcs is egyben, ne oszd meg.';

/** The private feed address, whole and copyable, with how to subscribe to it. */
export function FeedAddressDialog({
  feedUrl,
  syncedCount,
  clipboard,
  onClose,
}: {
  feedUrl: string;
  syncedCount: number;
  clipboard: ClipboardPort;
  onClose: () => void;
}) {
  // Stays 'idle', with no result line, until a first copy settles. Nothing sets it back, so the
  // last outcome stays on screen until another copy replaces it or the dialog unmounts.
  const [copy, setCopy] = useState<'idle' | 'copied' | 'failed'>('idle');
  const copyAddress = async () => {
    try {
      // Awaited so that a rejected copy lands in the catch; without it the success line would
      // appear before the outcome is known.
      await clipboard.copyText(feedUrl);
      setCopy('copied');
    } catch {
      // The error itself is dropped. The red line asks the user to select the address by hand,
      // which the selectable text allows.
      setCopy('failed');
    }
  };
  // Visible is constant here, so the dialog goes away only when the parent stops rendering it in
  // answer to onClose.
  return (
    <DialogLayer label="Naptár-feliratkozás" onEscape={onClose}>
      <Dialog visible onDismiss={onClose} style={dialogStyles.dialog} testID="feed_dialog">
        <View style={[dialogStyles.title, styles.title]}>
          <MaterialCommunityIcons name="calendar-sync" size={22} color={VisionTheme.colors.green} />
          <Text style={VisionTheme.textStyles.titleMedium}>Naptár-feliratkozás</Text>
        </View>
        <Dialog.Content style={styles.content}>
          <Text style={VisionTheme.textStyles.body}>
            {`${syncedCount} bejegyzés a naptár-feedben.`}
          </Text>
          <Text style={styles.address} selectable testID="feed_url">
            {feedUrl}
          </Text>
          <Text style={VisionTheme.textStyles.secondary}>{FEED_HOW_TO}</Text>
          {copy !== 'idle' ? (
            <Text
              style={{
                color: copy === 'copied' ? VisionTheme.colors.green : VisionTheme.colors.red,
              }}
              testID="feed_copy_state"
            >
              {copy === 'copied'
                ? 'Cím a vágólapon.'
                : 'A másolás nem sikerült; jelöld ki a címet.'}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            icon="content-copy"
            textColor={VisionTheme.colors.white}
            onPress={() => void copyAddress()}
            testID="feed_copy"
          >
            Cím másolása
          </Button>
          <OkButton onPress={onClose} />
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  title: { paddingTop: 24 },
  content: { gap: 8 },
  address: {
    color: VisionTheme.colors.white,
    fontFamily: 'monospace',
    fontSize: 13,
    backgroundColor: Palette.black20,
    padding: 8,
    borderRadius: 8,
  },
});
