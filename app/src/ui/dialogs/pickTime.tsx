import { ThemeProvider, type MD3Theme } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';

import type { OpenDialog } from './DialogHost';
import { HU_LOCALE } from './huDatesLocale';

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
    primaryContainer: argb(0x590a84ff),
    onPrimaryContainer: VisionTheme.colors.white,
    surfaceVariant: argb(0x26ffffff),
    onSurfaceVariant: VisionTheme.colors.white,
    elevation: { ...base.colors.elevation, level3: argb(0xff1e1e1e) },
  },
};

/** The 24-hour time picker; resolves the picked time, or undefined when cancelled. */
export function pickTime(open: OpenDialog, initial: HourMinute): Promise<HourMinute | undefined> {
  return open<HourMinute>((close) => (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal
        visible
        locale={HU_LOCALE}
        use24HourClock
        hours={initial.hours}
        minutes={initial.minutes}
        label="Időpont"
        cancelLabel="Mégse"
        confirmLabel="OK"
        onDismiss={() => close()}
        onConfirm={({ hours, minutes }) => close({ hours, minutes })}
      />
    </ThemeProvider>
  ));
}
