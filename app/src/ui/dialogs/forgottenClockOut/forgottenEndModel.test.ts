/*
 * Pins down which typed ends checkEnd accepts for a session that began at 07:00, and which message
 * each refusal carries. The tables sit close to the limits on both sides: one minute after the
 * start, exactly 24 hours, and the present moment.
 */
import {
  checkEnd,
  END_IN_FUTURE,
  END_NOT_AFTER_START,
  END_TOO_LATE,
  initialEndFields,
  startText,
  UNREADABLE_DATE,
  UNREADABLE_TIME,
} from './forgottenEndModel';

// Vienna: the session began Monday 28 December 2026, 07:00 local; it is now Wednesday 14:00.
const start = new Date(2026, 11, 28, 7, 0);
/**
 * Later than every end in the two tables below, so the rule about the future does not decide any
 * of those cases.
 */
const now = new Date(2026, 11, 30, 14, 0).getTime();

describe('the real end of a forgotten clock-out', () => {
  it('opens on the start day without a time, and names the start', () => {
    expect(initialEndFields(start)).toEqual({ dateText: '2026-12-28', timeText: '' });
    expect(startText(start)).toBe('2026-12-28 07:00');
  });

  // The last row lies exactly 24 hours after the start and still counts, while 07:01 on the same
  // day is refused in the next table.
  it.each([
    ['a time that day', '2026-12-28', '16:30', new Date(2026, 11, 28, 16, 30)],
    ['typed without a colon', ' 2026-12-28 ', '1630', new Date(2026, 11, 28, 16, 30)],
    ['a minute after the start', '2026-12-28', '07:01', new Date(2026, 11, 28, 7, 1)],
    ['the next morning', '2026-12-29', '02:15', new Date(2026, 11, 29, 2, 15)],
    ['exactly a day after the start', '2026-12-29', '07:00', new Date(2026, 11, 29, 7, 0)],
  ])('takes %s', (_case, dateText, timeText, end) => {
    expect(checkEnd(start, { dateText, timeText }, now)).toEqual({ kind: 'end', end });
  });

  // 30 February has to be stopped while parsing, because the Date constructor would roll it over
  // into March.
  it.each([
    ['an empty time', '2026-12-28', '', UNREADABLE_TIME],
    ['a time that is no time', '2026-12-28', '25:00', UNREADABLE_TIME],
    ['a date that is no date', '2026-02-30', '16:30', UNREADABLE_DATE],
    ['a date in another form', '28.12.2026', '16:30', UNREADABLE_DATE],
    ['the start itself', '2026-12-28', '07:00', END_NOT_AFTER_START],
    ['a time before the start', '2026-12-28', '06:59', END_NOT_AFTER_START],
    ['the day before', '2026-12-27', '16:30', END_NOT_AFTER_START],
    ['a minute past a day', '2026-12-29', '07:01', END_TOO_LATE],
    ['two days on', '2026-12-30', '12:00', END_TOO_LATE],
  ])('refuses %s', (_case, dateText, timeText, message) => {
    expect(checkEnd(start, { dateText, timeText }, now)).toEqual({ kind: 'problem', message });
  });

  // The end is fixed at 16:30 and the clock moves: at 16:29 it lies ahead and is refused, at 16:30
  // it equals now and passes.
  it.each([
    ['a minute from now', new Date(2026, 11, 28, 16, 29).getTime(), END_IN_FUTURE],
    ['just now', new Date(2026, 11, 28, 16, 30).getTime(), null],
  ])('with the end %s', (_case, clock, message) => {
    const check = checkEnd(start, { dateText: '2026-12-28', timeText: '16:30' }, clock);
    // In the accepted case the clock equals the typed end, so it doubles as the expected value.
    expect(check).toEqual(
      message === null ? { kind: 'end', end: new Date(clock) } : { kind: 'problem', message },
    );
  });
});
