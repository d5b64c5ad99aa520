/*
 * Checks the dashboard card models from raw JSON to finished texts. Each case with a status goes
 * through StatusResponse.fromJson first, so the results depend on the parser's handling of absent
 * fields as well as on the model functions.
 */
import { StatusResponse } from '@/models/statusResponse';

import { balanceRowModel, breakMinutes, planCardModel } from './dashboardCardsModel';

const status = (json: Record<string, unknown>) => StatusResponse.fromJson(json);

describe('plan card', () => {
  // A target of 0 minutes means no norm. Without a running session the end times in the JSON are
  // hidden behind "--:--"; with one they are kept. The note reads "Nincs napi cél" in both cases.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof planCardModel>>]>([
    [
      'a holiday without work',
      { targetPlan: { targetWorkMinutes: 0, targetEndTimeStr: '02:25', maxEndTimeStr: '02:25' } },
      { targetEnd: '--:--', maxEnd: '--:--', presenceNote: 'Nincs napi cél' },
    ],
    [
      'a holiday with a running session',
      {
        hasActiveSession: true,
        targetPlan: { targetWorkMinutes: 0, targetEndTimeStr: '08:00', maxEndTimeStr: '18:30' },
      },
      { targetEnd: '08:00', maxEnd: '18:30', presenceNote: 'Nincs napi cél' },
    ],
    [
      'a working day',
      {
        targetPlan: {
          targetWorkMinutes: 510,
          targetEndTimeStr: '16:00',
          maxEndTimeStr: '17:30',
          totalPresenceFormatted: '9:00',
        },
      },
      { targetEnd: '16:00', maxEnd: '17:30', presenceNote: 'Jelenlét: 9:00' },
    ],
  ])('plans %s', (_, json, expected) => {
    // toMatchObject compares just the listed fields, so a case need not spell out the whole model.
    expect(planCardModel(status(json))).toMatchObject(expected);
  });

  it('shows the defaults without a status', () => {
    expect(planCardModel(null)).toEqual({
      normLabel: '7,7h norma',
      targetEnd: '--:--',
      maxEnd: '--:--',
      presence: '--:--',
      presenceNote: 'Jelenlét: --:--',
      deficitPill: null,
      surplusPill: null,
    });
  });

  // 480 matches neither the long day (510) nor Friday (270), so it gets the general label, the
  // same as 462.
  it.each([
    [510, '8,5h norma (H–Cs)'],
    [270, '4,5h norma (P)'],
    [462, '7,7h norma'],
    [480, '7,7h norma'],
    [0, 'Nincs norma (munkaszüneti nap)'],
  ])('labels a norm of %i minutes %j', (minutes, label) => {
    expect(planCardModel(status({ targetPlan: { targetWorkMinutes: minutes } })).normLabel).toBe(
      label,
    );
  });

  // The pill needs a deficit of at least one minute, a day that is not a weekend, and a reason:
  // `hasDeficit`, a negative balance or an active session. The model prints the number unrounded,
  // so 15.9 reading "15p" relies on the parser dropping the fraction.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no reason to make it up', { deficitInfo: { totalDeficitMinutes: 15 } }, null],
    [
      'an active session',
      { hasActiveSession: true, deficitInfo: { totalDeficitMinutes: 15.9 } },
      '15p mínusz',
    ],
    ['"hasDeficit"', { deficitInfo: { totalDeficitMinutes: 15, hasDeficit: true } }, '15p mínusz'],
    [
      'a negative balance',
      { balance: { totalMinutes: -1 }, makeupPlan: { deficitMinutes: 30 } },
      '30p mínusz',
    ],
    [
      'a weekend',
      {
        hasActiveSession: true,
        targetPlan: { isWeekend: true },
        deficitInfo: { totalDeficitMinutes: 15 },
      },
      null,
    ],
  ])('deficit pill with %s', (_, json, label) => {
    expect(planCardModel(status(json)).deficitPill?.label ?? null).toBe(label);
  });

  // The hour form starts at exactly 60: 90 gives floor(90 / 60) = 1 and 90 % 60 = 30, hence "+1:30
  // ó (+90p)".
  it.each<[number, string]>([
    [59, '+59p plusz'],
    [60, '+1:00 ó (+60p)'],
    [90, '+1:30 ó (+90p)'],
  ])('surplus of %i minutes reads %j', (minutes, label) => {
    const model = planCardModel(
      status({ surplusPlan: { surplusMinutes: minutes, targetEndTimeStr: '14:00' } }),
    );
    expect(model.surplusPill).toEqual({ label, closingTime: '14:00' });
  });

  // Both sources carry a value here: 12.5 wins over 90 and is cut to 12.
  it('takes the week surplus from the deficit information first', () => {
    const model = planCardModel(
      status({ deficitInfo: { weekSurplusMinutes: 12.5 }, surplusPlan: { surplusMinutes: 90 } }),
    );
    expect(model.surplusPill?.label).toBe('+12p plusz');
  });
});

describe('balance row', () => {
  it('shows the defaults without a status', () => {
    expect(balanceRowModel(null)).toEqual({
      negative: false,
      balanceText: '0:00',
      todayText: '0:00 / 9:00',
      todayFraction: 0,
    });
  });

  // 270 / 540 gives the fraction 0.5. The JSON has no formatted balance, so "-0:05" must be
  // derived from the -5 minutes.
  it('marks a negative balance and fills today against its maximum', () => {
    const model = balanceRowModel(
      status({
        balance: { totalMinutes: -5 },
        today: {
          billableMinutes: 270,
          formatted: '4:30',
          maxDailyMinutes: 540,
          maxDailyFormatted: '9:00',
        },
      }),
    );
    expect(model).toEqual({
      negative: true,
      balanceText: '-0:05',
      todayText: '4:30 / 9:00',
      todayFraction: 0.5,
    });
  });
});

describe('break minutes', () => {
  // Without a deduction, 3 breaks count as two begun pairs, 2 * 6 = 12 minutes; a deduction of 9
  // replaces that result.
  it.each([
    [1, 0, 6],
    [2, 0, 6],
    [3, 0, 12],
    [4, 0, 12],
    [3, 9, 9],
  ])('%i breaks with deduction %i give %i minutes', (count, deduction, minutes) => {
    expect(breakMinutes(count, deduction)).toBe(minutes);
  });
});
