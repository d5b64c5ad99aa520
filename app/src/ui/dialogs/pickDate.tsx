import type { CalendarDate } from '@orvana/worktime/calendarDate';
import { DatePickerModal } from 'react-native-paper-dates';

import { localCalendarDate, localMidnight } from '@/utils/calendarFormatUtils';

import type { OpenDialog } from './DialogHost';
import { HU_LOCALE } from './huDatesLocale';

export const PICKER_FIRST_DAY: CalendarDate = { year: 2025, month: 1, day: 1 };
export const PICKER_LAST_DAY: CalendarDate = { year: 2030, month: 1, day: 1 };

const earlier = (a: CalendarDate, b: CalendarDate) =>
  localMidnight(a).getTime() <= localMidnight(b).getTime() ? a : b;

/**
 * A single-date picker from `first` to 1 January 2030; a shown date before `first` widens the
 * range to itself, so an entry of an older day still opens at that day.
 */
export function pickDate(
  open: OpenDialog,
  shown: CalendarDate,
  first: CalendarDate = PICKER_FIRST_DAY,
): Promise<CalendarDate | undefined> {
  return open<CalendarDate>((close) => (
    <DatePickerModal
      visible
      mode="single"
      locale={HU_LOCALE}
      date={localMidnight(shown)}
      startWeekOnMonday
      // The year list holds only the years the range allows, not the library's 1800-2199.
      startYear={earlier(first, shown).year}
      endYear={PICKER_LAST_DAY.year}
      validRange={{
        startDate: localMidnight(earlier(first, shown)),
        endDate: localMidnight(PICKER_LAST_DAY),
      }}
      label="Válassz dátumot"
      saveLabel="OK"
      onDismiss={() => close()}
      onConfirm={({ date }) => close(date ? localCalendarDate(date) : undefined)}
    />
  ));
}
