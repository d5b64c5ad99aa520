import { TimePickerModal } from 'react-native-paper-dates';

import type { OpenDialog } from './DialogHost';
import { HU_LOCALE } from './huDatesLocale';

export interface HourMinute {
  hours: number;
  minutes: number;
}

/** The 24-hour time picker; resolves the picked time, or undefined when cancelled. */
export function pickTime(open: OpenDialog, initial: HourMinute): Promise<HourMinute | undefined> {
  return open<HourMinute>((close) => (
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
  ));
}
