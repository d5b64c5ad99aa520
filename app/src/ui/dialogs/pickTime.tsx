import type { OpenDialog } from './DialogHost';
import { TimePickerDialog } from './TimePickerDialog';

export interface HourMinute {
  hours: number;
  minutes: number;
}

/** The 24-hour time picker; resolves the picked time, or undefined when cancelled. */
export function pickTime(open: OpenDialog, initial: HourMinute): Promise<HourMinute | undefined> {
  return open<HourMinute>((close) => <TimePickerDialog initial={initial} onClose={close} />);
}
