/*
 * Runs a table of typed hour and minute pairs through `readTypedTime` and compares the whole
 * result, so each row also fixes which field gets its error text and which stays null.
 */
import { HOUR_RANGE_TEXT, MINUTE_RANGE_TEXT, readTypedTime } from './typedTime';

describe('readTypedTime', () => {
  // One bad field is enough to make the time null, but the other field's error stays null, as
  // 12:60 shows.
  it.each<
    [string, string, { hours: number; minutes: number } | null, string | null, string | null]
  >([
    ['07', '05', { hours: 7, minutes: 5 }, null, null],
    ['0', '0', { hours: 0, minutes: 0 }, null, null],
    ['23', '59', { hours: 23, minutes: 59 }, null, null],
    ['24', '00', null, HOUR_RANGE_TEXT, null],
    ['25', '10', null, HOUR_RANGE_TEXT, null],
    ['99', '77', null, HOUR_RANGE_TEXT, MINUTE_RANGE_TEXT],
    ['12', '60', null, null, MINUTE_RANGE_TEXT],
    ['', '30', null, HOUR_RANGE_TEXT, null],
    ['1a', '-5', null, HOUR_RANGE_TEXT, MINUTE_RANGE_TEXT],
  ])('%s:%s', (hours, minutes, time, hourError, minuteError) => {
    expect(readTypedTime(hours, minutes)).toEqual({ time, hourError, minuteError });
  });
});
