import { ThemeProvider, type MD3Theme } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';

import type { OpenDialog } from './DialogHost';
import { TimePickerDialog } from './TimePickerDialog';

export interface HourMinute {
  hours: number;
  minutes: number;
}

const base = VisionTheme.themeData;

// The picker paints its inputs and card with the container and elevation colours, which the
// dark default theme fills with purple.
const pickerTheme: MD3Theme = {
  ...base,
  colors: {
    ...base.colors,
    primaryContainer: Palette.blue35,
    onPrimaryContainer: VisionTheme.colors.white,
    surfaceVariant: Palette.white15,
    onSurfaceVariant: VisionTheme.colors.white,
    elevation: { ...base.colors.elevation, level3: VisionTheme.colors.gateBackground },
  },
};

/** The 24-hour time picker; resolves the picked time, or undefined when cancelled. */
export function pickTime(open: OpenDialog, initial: HourMinute): Promise<HourMinute | undefined> {
  return open<HourMinute>((close) => (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerDialog initial={initial} onClose={close} />
    </ThemeProvider>
  ));
}
