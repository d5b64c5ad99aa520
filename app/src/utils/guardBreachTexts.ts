import type { CalendarDay } from '@/models/calendarDay';

/** The limits the day broke, in words: the cell's mark and the day sheet name them. */
export function guardBreachTexts(day: CalendarDay): string[] {
  return [
    ...(day.guardBreaches.includes('longDay') ? ['napi 10 óránál hosszabb munka'] : []),
    ...(day.guardBreaches.includes('shortRest') ? ['11 óránál rövidebb pihenő előtte'] : []),
  ];
}
