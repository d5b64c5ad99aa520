/*
 * Checks the minute arithmetic and Hungarian texts behind a manually entered work session, and the
 * plan that saving it produces. Clock texts such as '08:00' become hour and minute pairs, go
 * through manualPreview or planManualSession, and are compared with exact texts or UTC instants.
 * The UTC expectations need a process whose local zone follows Vienna's clock rules, because the
 * plan builds its dates from local time.
 */
import { END_NOT_AFTER_START, manualPreview, planManualSession } from './manualWorkModel';

const t = (text: string) => {
  const [hours, minutes] = text.split(':').map(Number) as [number, number];
  return { hours, minutes };
};

describe('manualPreview', () => {
  // The rows surround the range in which the break is a question: 360 raw minutes do not ask, 370
  // and 378 do, and 379 loses 30 minutes even with the switch off. Credited time drops to
  // six-minute steps, so 08:00 to 14:10 gives 370 raw and 366 credited, or 370 - 30 = 340 and then
  // 336 with the switch on.
  it.each<[string, string, boolean, number, number, boolean, string, string]>([
    [
      '08:00',
      '16:30',
      false,
      510,
      30,
      false,
      'Valós idő: 510 perc (-30 p szünet)',
      'Elszámolt: 8 óra 0 perc (8,0 ó)',
    ],
    [
      '08:00',
      '14:10',
      false,
      370,
      0,
      true,
      'Valós idő: 370 perc',
      'Elszámolt: 6 óra 6 perc (6,1 ó)',
    ],
    [
      '08:00',
      '14:10',
      true,
      370,
      30,
      true,
      'Valós idő: 370 perc (-30 p szünet)',
      'Elszámolt: 5 óra 36 perc (5,6 ó)',
    ],
    [
      '08:00',
      '14:00',
      true,
      360,
      0,
      false,
      'Valós idő: 360 perc',
      'Elszámolt: 6 óra 0 perc (6,0 ó)',
    ],
    [
      '08:00',
      '14:18',
      false,
      378,
      0,
      true,
      'Valós idő: 378 perc',
      'Elszámolt: 6 óra 18 perc (6,3 ó)',
    ],
    [
      '08:00',
      '14:19',
      false,
      379,
      30,
      false,
      'Valós idő: 379 perc (-30 p szünet)',
      'Elszámolt: 5 óra 48 perc (5,8 ó)',
    ],
    ['16:00', '08:00', false, 0, 0, false, 'Valós idő: 0 perc', 'Elszámolt: 0 óra 0 perc (0,0 ó)'],
    [
      '08:00',
      '08:20',
      true,
      20,
      0,
      false,
      'Valós idő: 20 perc',
      'Elszámolt: 0 óra 18 perc (0,3 ó)',
    ],
  ])('%s to %s, switch %s', (start, end, on, raw, pause, showsSwitch, rawText, creditedText) => {
    expect(manualPreview(t(start), t(end), on)).toMatchObject({
      raw,
      pause,
      showsSwitch,
      rawText,
      creditedText,
    });
  });

  // 06:00 to 22:00 is 960 raw minutes, 930 after the break and 600 credited, so 330 are reported
  // as cut. 06:00 to 16:30 lands on exactly 600 and must give null instead of a notice about a cut
  // of zero.
  it.each<[string, string, string, string | null]>([
    [
      '06:00',
      '22:00',
      'Elszámolt: 10 óra 0 perc (10,0 ó)',
      'A napi 10 órás maximum 5ó 30p-et levágott.',
    ],
    [
      '06:00',
      '16:36',
      'Elszámolt: 10 óra 0 perc (10,0 ó)',
      'A napi 10 órás maximum 0ó 6p-et levágott.',
    ],
    ['06:00', '16:30', 'Elszámolt: 10 óra 0 perc (10,0 ó)', null],
  ])("%s to %s credits at most the day's maximum and says so", (start, end, credited, cut) => {
    const preview = manualPreview(t(start), t(end), false);
    expect([preview.creditedText, preview.capText]).toEqual([credited, cut]);
  });
});

describe('planManualSession', () => {
  const march2 = { year: 2026, month: 3, day: 2 };

  // On both change days 08:00 already lies after the switch, so it is 06:00 UTC on 29 March
  // (summer time) and 07:00 UTC on 25 October (winter time).
  it.each([
    ['a winter day', march2, '2026-03-02T07:00:00.000Z', '2026-03-02T15:30:00.000Z'],
    [
      'the spring clock change',
      { year: 2026, month: 3, day: 29 },
      '2026-03-29T06:00:00.000Z',
      '2026-03-29T14:30:00.000Z',
    ],
    [
      'the autumn clock change',
      { year: 2026, month: 10, day: 25 },
      '2026-10-25T07:00:00.000Z',
      '2026-10-25T15:30:00.000Z',
    ],
  ])('sends Vienna wall-clock times in UTC on %s', (_, date, clockIn, clockOut) => {
    const plan = planManualSession(date, t('08:00'), t('16:30'), '  ', false);
    // A refused plan turns the whole expression into false and so fails the comparison; the kind
    // check also narrows the union so that the dates can be read.
    expect(
      plan.kind === 'send' && [plan.clockIn.toISOString(), plan.clockOut.toISOString(), plan.note],
    ).toEqual([clockIn, clockOut, '']);
  });

  // The clock jumps from 02:00 to 03:00, so 01:00 to 04:00 is three hours on the wall but two in
  // UTC.
  it('spans the lost hour of the spring change in UTC', () => {
    const plan = planManualSession(
      { year: 2026, month: 3, day: 29 },
      t('01:00'),
      t('04:00'),
      'x',
      true,
    );
    expect(
      plan.kind === 'send' && [plan.clockIn.toISOString(), plan.clockOut.toISOString()],
    ).toEqual(['2026-03-29T00:00:00.000Z', '2026-03-29T02:00:00.000Z']);
  });

  it.each([
    ['16:00', '08:00'],
    ['08:00', '08:00'],
  ])('refuses %s to %s', (start, end) => {
    expect(planManualSession(march2, t(start), t(end), '', false)).toEqual({
      kind: 'refuse',
      message: END_NOT_AFTER_START,
    });
  });

  // Four hours are too short for the break to be a question, yet the switch value still has to
  // arrive unchanged.
  it('sends the switch value and names the date in the message', () => {
    const plan = planManualSession(march2, t('08:00'), t('12:00'), ' Tanfolyam ', true);
    expect(plan).toMatchObject({
      takeBreak: true,
      note: 'Tanfolyam',
      successMessage: 'Munkaidő (2026-03-02) sikeresen elmentve!',
    });
  });
});
