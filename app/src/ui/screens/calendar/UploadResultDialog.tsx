/*
 * Presents the outcome of an upload as a titled dialog with a folder line, a file line and, when
 * there is one, a balance line. The wording is all derived from the report by uploadResultTexts,
 * so this code only lays it out and passes closing on to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { UploadReport } from '@/models/calendarAnswers';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { OkButton } from '@/ui/dialogs/OkButton';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import { uploadResultTexts } from '@/ui/widgets/calendar/monthlyClosingModel';

export function UploadResultDialog({
  report,
  onClose,
}: {
  report: UploadReport;
  onClose: () => void;
}) {
  // Computed once per render, so the layer's accessible label and the visible heading share one
  // title. An empty or missing balance leaves its line out, and the content gap leaves no hole for
  // it.
  const texts = uploadResultTexts(report);
  return (
    <DialogLayer label={texts.title} onEscape={onClose}>
      <Dialog visible onDismiss={onClose} style={dialogStyles.dialog} testID="upload_result">
        <View style={[dialogStyles.title, styles.title]}>
          <MaterialCommunityIcons name="cloud-check" size={22} color={VisionTheme.colors.green} />
          <Text style={VisionTheme.textStyles.titleMedium}>{texts.title}</Text>
        </View>
        <Dialog.Content style={styles.content}>
          <Text style={VisionTheme.textStyles.body}>{texts.folder}</Text>
          <Text style={VisionTheme.textStyles.body}>{texts.file}</Text>
          {texts.balance ? <Text style={styles.balance}>{texts.balance}</Text> : null}
        </Dialog.Content>
        <Dialog.Actions>
          <OkButton onPress={onClose} />
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  title: { paddingTop: 24 },
  content: { gap: 6 },
  balance: { color: VisionTheme.colors.green, fontWeight: '700', fontSize: 14 },
});
