import { StyleSheet } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';

/** The dark rounded panel and icon-and-title row every dialog of the app shares. */
export const dialogStyles = StyleSheet.create({
  dialog: {
    // Near the full width on a narrow phone, a phone's width on a wide screen.
    alignSelf: 'center',
    width: '94%',
    maxWidth: 560,
    marginHorizontal: 0,
    backgroundColor: Palette.sheet,
    borderRadius: VisionTheme.dialogRadius,
    borderWidth: 1,
    borderColor: VisionTheme.colors.glassBorder,
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  content: { gap: 12 },
});
