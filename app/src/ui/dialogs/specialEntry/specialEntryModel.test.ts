/*
 * Covers the booking model for special days: planning a range, the info line, the default notes,
 * parsing of custom hours and the sending of requests. Forms are built from ISO dates by small
 * helpers, and most expectations are exact Hungarian texts, so a change in wording breaks them as
 * much as a change in arithmetic. The dates are chosen for their daily norms, which depend on the
 * date and not just on the weekday. The sending tests use a fake save function that records the
 * days it accepted.
 */
import {
  bookingFailureText,
  INVALID_HOURS,
  infoText,
  NO_WORKING_DAY,
  PAID_LEAVE_NOTE,
  parseCustomHours,
  planSpecialBooking,
  runSpecialBooking,
  syncDefaultSpecialNote,
  TIME_OFF_NOTE,
  type SpecialForm,
} from './specialEntryModel';

const date = (iso: string) => {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
/**
 * `start` and `end` come after the spread because they must replace the ISO strings in `over` with
 * parsed dates.
 */
const form = (
  over: Partial<Omit<SpecialForm, 'start' | 'end'>> & { start: string; end: string },
): SpecialForm => ({
  type: 'vacation',
  note: '',
  hoursText: '',
  ...over,
  start: date(over.start),
  end: date(over.end),
});

describe('planSpecialBooking', () => {
  // The weekend has a norm of zero and is skipped, leaving 462 + 510 = 972 minutes, or 16,2 hours.
  // This Friday counts 462 minutes, whereas Friday 16 October in the tests below counts 270.
  it('books Friday 9 to Monday 12 October 2026 as two days of 462 + 510 minutes', () => {
    const plan = planSpecialBooking(
      form({ start: '2026-10-09', end: '2026-10-12', note: '  Nyár ' }),
    );
    expect(plan).toEqual({
      kind: 'send',
      requests: [
        { date: '2026-10-09', note: 'Nyár', type: 'vacation' },
        { date: '2026-10-12', note: 'Nyár', type: 'vacation' },
      ],
      successMessage: 'Szabadság mentve (2 munkanap, 16,2 óra)!',
    });
  });

  // The padded text with a decimal comma parses to 3.5 hours, or 210 minutes; three days make 630
  // minutes, shown as 10,5 hours.
  it('sends the custom hours of time off on every working day', () => {
    const plan = planSpecialBooking(
      form({ type: 'time_off', start: '2026-10-12', end: '2026-10-14', hoursText: ' 3,5 ' }),
    );
    expect(plan.kind === 'send' && plan.requests.map((r) => r.hours)).toEqual([3.5, 3.5, 3.5]);
    expect(plan.kind === 'send' && plan.successMessage).toBe(
      'Lecsúsztatás mentve (3 munkanap, -10,5 óra nettó levonva a plusz órákból, 0p szünet)!',
    );
  });

  // '25' and '0' fall outside the range above 0 and up to 24, and '-2' matches the number pattern
  // but is not positive. '1e1' is refused by the pattern, although Number would read it as 10.
  it.each([
    ['25', INVALID_HOURS],
    ['0', INVALID_HOURS],
    ['abc', INVALID_HOURS],
    ['-2', INVALID_HOURS],
    ['1e1', INVALID_HOURS],
  ])('refuses the hours text %p', (hoursText, message) => {
    const plan = planSpecialBooking(
      form({ type: 'time_off', start: '2026-10-12', end: '2026-10-12', hoursText }),
    );
    expect(plan).toEqual({ kind: 'refuse', message });
  });

  // The last column is the smallest norm of the range, or null when the booking goes through. 8,5
  // hours equal Monday's 510 minutes and pass, since only more than the norm is refused. Six hours
  // would fit Thursday but exceed Friday's 270 minutes, so the whole range is refused.
  it.each<[string, string, string, string, string | null]>([
    ['a Monday at its norm', '2026-10-12', '2026-10-12', '8,5', null],
    ['a Thursday beyond its norm', '2026-10-15', '2026-10-15', '9', '8,5'],
    ['24 hours on a Friday', '2026-10-16', '2026-10-16', '24', '4,5'],
    ['a range holding a Friday', '2026-10-15', '2026-10-16', '6', '4,5'],
  ])('books at most the norm of every day: %s', (_, start, end, hoursText, most) => {
    const plan = planSpecialBooking(form({ type: 'time_off', start, end, hoursText }));
    expect(plan).toEqual(
      most === null
        ? expect.objectContaining({ kind: 'send' })
        : {
            kind: 'refuse',
            message: `Egy napra legfeljebb a napi norma vonható le: ebben az időszakban legfeljebb ${most} óra.`,
          },
    );
  });

  // The info line never refuses: it counts min(1440, 270) = 270 minutes for a form that
  // planSpecialBooking would turn down.
  it('counts what the server books: no day beyond its norm', () => {
    const friday = form({
      type: 'time_off',
      start: '2026-10-16',
      end: '2026-10-16',
      hoursText: '24',
    });
    expect(infoText(friday)).toContain('Kiválasztva: 1 munkanap (-4,5 óra nettó, 0p szünet).');
  });

  // The `hours` key has to be absent, not merely undefined. The vacation form shows that a
  // leftover, unreadable hours text does not block other types.
  it('sends no hours for an empty text or another type', () => {
    const empty = planSpecialBooking(
      form({ type: 'time_off', start: '2026-10-12', end: '2026-10-12' }),
    );
    expect(empty.kind === 'send' && 'hours' in empty.requests[0]!).toBe(false);
    const vacation = planSpecialBooking(
      form({ start: '2026-10-12', end: '2026-10-12', hoursText: 'abc' }),
    );
    expect(vacation.kind).toBe('send');
  });

  // All three end with an empty list of days: weekends and holidays have a norm of zero, and with
  // the end before the start the loop over the days never runs.
  it.each([
    ['a weekend', '2026-10-10', '2026-10-11'],
    ['Christmas', '2026-12-25', '2026-12-26'],
    ['an end before the start', '2026-10-14', '2026-10-12'],
  ])('refuses %s as no working day', (_, start, end) => {
    expect(planSpecialBooking(form({ start, end }))).toEqual({
      kind: 'refuse',
      message: NO_WORKING_DAY,
    });
  });

  // Four days of 510 minutes and a Friday of 270 make 2310 minutes, or 38,5 hours. Two custom
  // hours replace the norm on all five days, giving 600 minutes.
  it('credits a holiday-free week of paid absence before the change with 38,5 hours', () => {
    const week = form({ type: 'paid_leave', start: '2026-03-02', end: '2026-03-06' });
    expect(infoText(week)).toBe(
      '💡 Fizetett távollét: 38,5 óra jóváírás (5 munkanap napi normája alapján). NEM vonódik le a szabadságkeretedből.',
    );
    expect(infoText({ ...week, type: 'time_off', hoursText: '2' })).toContain(
      'Kiválasztva: 5 munkanap (-10,0 óra nettó, 0p szünet).',
    );
  });
});

describe('vacation allowance in the info line', () => {
  // 9240 minutes are 154 hours. Without a known allowance the text falls back to the fixed 192,5
  // hours.
  it.each<[number | null, string]>([
    [9240, 'a(z) 154,0 órás éves keretből.'],
    [null, 'az 5 × 38,5 = 192,5 órás éves keretből.'],
  ])('with an allowance of %j minutes names %j', (allowance, tail) => {
    const week = form({ type: 'vacation', start: '2026-03-02', end: '2026-03-06' });
    expect(infoText(week, allowance).endsWith(tail)).toBe(true);
  });
});

describe('notes and hours', () => {
  // An empty note counts as a default and may be replaced, as may the default of the other type; a
  // note the user wrote survives each change.
  it.each([
    ['', 'paid_leave', PAID_LEAVE_NOTE],
    [TIME_OFF_NOTE, 'paid_leave', PAID_LEAVE_NOTE],
    [PAID_LEAVE_NOTE, 'time_off', TIME_OFF_NOTE],
    [PAID_LEAVE_NOTE, 'vacation', ''],
    [TIME_OFF_NOTE, 'sick_leave', ''],
    ['Saját', 'vacation', 'Saját'],
    ['Saját', 'time_off', 'Saját'],
  ] as const)('note %p after picking %s is %p', (note, type, expected) => {
    expect(syncDefaultSpecialNote(note, type)).toBe(expected);
  });

  // 0,125 hours are 7,5 minutes, which round to 8 and show as 0,1 hours. The parsed hours
  // themselves stay unrounded.
  it('rounds custom minutes half away from zero', () => {
    expect(parseCustomHours('0,125')).toEqual({ kind: 'hours', hours: 0.125 });
    const info = infoText(
      form({ type: 'time_off', start: '2026-10-12', end: '2026-10-12', hoursText: '0.125' }),
    );
    expect(info).toContain('(-0,1 óra nettó');
  });

  it('says how many days a failed booking had already saved', () => {
    expect(bookingFailureText('ApiException: x (Status: 500)', 0)).toBe(
      'Hiba a mentés során: ApiException: x (Status: 500)',
    );
    expect(bookingFailureText('E', 2)).toBe(
      'Hiba a mentés során: E (2 munkanap már mentve, a naptár frissült.)',
    );
  });
});

describe('runSpecialBooking', () => {
  const requests = ['2026-10-12', '2026-10-13', '2026-10-14'].map((date) => ({
    date,
    note: '',
    type: 'vacation' as const,
  }));

  // `failAt` is the number of days saved before the error. With none saved there is nothing to
  // reload and the message names no count.
  it.each([
    ['the first day', 0, 'Hiba a mentés során: E', 0],
    ['the third day', 2, 'Hiba a mentés során: E (2 munkanap már mentve, a naptár frissült.)', 1],
  ])(
    'stops at a failure on %s and reloads only after saved days',
    async (_, failAt, message, reloads) => {
      const sent: string[] = [];
      const onChanged = jest.fn();
      const outcome = await runSpecialBooking(
        requests,
        async (date) => {
          // Throws before recording the day, so `sent` holds just the saved days; its length would
          // grow past `failAt` if sending went on after the error.
          if (sent.length === failAt) throw new Error('E');
          sent.push(date);
        },
        onChanged,
        (error) => (error as Error).message,
      );
      expect(outcome).toEqual({ ok: false, message });
      expect(sent).toHaveLength(failAt);
      expect(onChanged).toHaveBeenCalledTimes(reloads);
    },
  );

  // The reload after a full success belongs to the caller, so a call to onChanged here would be
  // one too many.
  it('sends every day in order and leaves the reload to the caller on success', async () => {
    const sent: string[] = [];
    const onChanged = jest.fn();
    const outcome = await runSpecialBooking(
      requests,
      async (date) => void sent.push(date),
      onChanged,
      String,
    );
    expect(outcome).toEqual({ ok: true });
    expect(sent).toEqual(['2026-10-12', '2026-10-13', '2026-10-14']);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
