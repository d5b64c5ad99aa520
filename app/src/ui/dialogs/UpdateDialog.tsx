/*
 * Tells the user that a newer version exists and offers to open its store page or put it off.
 * Opening tries the store link first and a fallback link after that, then closes the dialog
 * whatever the outcome. The links are opened through the app's services, not directly.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { STORE_URL } from '@/services/otaUpdater';
import { VisionTheme } from '@/theme/visionTheme';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useServices } from '@/ui/hooks/useServices';

import { dialogStyles as styles } from './dialogStyles';
import { DialogLayer } from './DialogLayer';

interface UpdateDialogProps {
  version: string;
  onClose: () => void;
}

/** Announces a newer version and sends the user to the store. */
export function UpdateDialog({ version, onClose }: UpdateDialogProps) {
  const { appInfo: links } = useServices();
  const mounted = useMountedRef();
  // The fallback is used in two cases: the device reports that it cannot open the store link, or
  // an attempt throws.
  const openStore = async () => {
    try {
      if (await links.canOpenUrl(STORE_URL)) await links.openUrl(STORE_URL);
      else await links.openUrl(links.storeFallbackUrl);
    } catch {
      // A failure here is swallowed on purpose of reaching the close below; the user gets no
      // message.
      await links.openUrl(links.storeFallbackUrl).catch(() => undefined);
    }
    // The user may have put the update off while the link was opening, and `onClose` must not then
    // run twice.
    if (mounted.current) onClose();
  };
  // With `dismissable` off a tap outside does nothing; in the browser Escape still closes the
  // dialog through the layer.
  return (
    <DialogLayer label="Frissítés elérhető" onEscape={onClose}>
      <Dialog visible dismissable={false} style={styles.dialog} testID="update_dialog">
        <View style={styles.title}>
          <MaterialCommunityIcons name="update" size={24} color={VisionTheme.colors.accentBlue} />
          <Text style={VisionTheme.textStyles.titleMedium}>Frissítés elérhető</Text>
        </View>
        <Dialog.Content style={styles.content}>
          <Text style={VisionTheme.textStyles.body}>
            {`Egy új verzió (${version}) érhető el a Google Play Áruházban.`}
          </Text>
          <Text style={VisionTheme.textStyles.secondary}>
            Koppints a lenti gombra a Google Play megnyitásához és a frissítés telepítéséhez.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={Palette.grey}>
            Később
          </Button>
          <Button
            mode="contained"
            icon="open-in-new"
            buttonColor={VisionTheme.fills.blue}
            textColor={VisionTheme.colors.white}
            onPress={() => void openStore()}
          >
            Play Áruház
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}
