/*
 * Lets the user change, test and store the server address before logging in. The stored address is
 * loaded when the dialog opens, and ServerAddressSection edits it through the state kept here.
 * Testing stores the typed address, asks the server for its status and shows the outcome below the
 * field; saving stores the address and closes the dialog. The dialog can be closed during either,
 * so the code checks that it is still mounted after waiting.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { errorText } from '@/services/apiException';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useServices } from '@/ui/hooks/useServices';
import { ServerAddressSection } from '@/ui/screens/settings/ServerAddressSection';

interface Feedback {
  text: string;
  /**
   * Picks the colour of the text: green for a working connection, red for an error.
   */
  ok: boolean;
}

/** The server part of the settings, reachable before logging in. */
export function ServerAddressDialog({ onClose }: { onClose: () => void }) {
  const { apiClient, appInfo } = useServices();
  const mounted = useMountedRef();
  // Empty until the stored address arrives, and an empty value is what lets that address in.
  const [address, setAddress] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [feedback, setFeedback] = useState<Feedback | null>(null);

  useEffect(() => {
    // Loading takes a moment in which the user can already type. The updater form sees the text as
    // it is at that time: an empty field gets the stored address, while one with a few letters in
    // it stays as it is.
    void apiClient.getBaseUrl().then((url) => {
      // What the user already typed wins over the stored address.
      if (mounted.current) setAddress((typed) => (typed === '' ? url : typed));
    });
  }, [apiClient, mounted]);

  const testConnection = async () => {
    setIsBusy(true);
    // The last result goes away at once, so it cannot be taken for the outcome of the test now
    // running.
    setFeedback(null);
    try {
      // getStatus takes no address, so the typed one has to be stored first for the call to go
      // there. It is trimmed here and in save, so both store the same text.
      await apiClient.setBaseUrl(address.trim());
      await apiClient.getStatus();
      // Returning from inside the try still runs the finally block, which is why that block has
      // its own mounted check.
      if (!mounted.current) return;
      setFeedback({ text: 'Sikeres kapcsolat! (Szerver elérhető)', ok: true });
    } catch (error) {
      if (!mounted.current) return;
      // A failure to store the address and a failed status call both end up here and are shown the
      // same way.
      setFeedback({ text: `Hiba a kapcsolat során: ${errorText(error)}`, ok: false });
    } finally {
      if (mounted.current) setIsBusy(false);
    }
  };

  const save = async () => {
    setIsBusy(true);
    // The dialog waits for the address to be stored before it closes, so a login started
    // afterwards finds the new one.
    await apiClient.setBaseUrl(address.trim());
    if (mounted.current) onClose();
  };

  return (
    <DialogLayer label="Szerver" onEscape={onClose}>
      <Dialog visible onDismiss={onClose} style={dialogStyles.dialog} testID="server_dialog">
        <View style={dialogStyles.title}>
          <MaterialCommunityIcons
            name="server-network"
            size={22}
            color={VisionTheme.colors.white}
          />
          <Text style={VisionTheme.textStyles.titleMedium}>Szerver</Text>
        </View>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <ServerAddressSection
              value={address}
              onChange={(text) => {
                setAddress(text);
                // A result belongs to the address that was tested, so the first edit removes it.
                setFeedback(null);
              }}
              onTest={() => void testConnection()}
              isBusy={isBusy}
              defaultUrl={appInfo.defaultServerUrl}
            />
            {feedback ? (
              <Text
                style={{ color: feedback.ok ? VisionTheme.colors.green : VisionTheme.colors.red }}
                testID="server_feedback"
              >
                {feedback.text}
              </Text>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={VisionTheme.colors.white}>
            Mégse
          </Button>
          <Button
            mode="contained"
            icon="check"
            buttonColor={VisionTheme.fills.blue}
            textColor={VisionTheme.colors.white}
            disabled={isBusy}
            onPress={() => void save()}
            testID="server_save"
          >
            Mentés
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 16, gap: 12 },
});
