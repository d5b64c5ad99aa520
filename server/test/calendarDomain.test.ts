import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseIsoDate } from '@orvana/worktime/calendarDate';

import { bridgeDaysOfYear } from '../src/domain/bridgeDays';
import { entryEvents } from '../src/adapters/calendarEvents';
import { calendarDayJson, dayEntriesJson, zonedIso } from '../src/domain/calendarAnswers';
import type { AbsenceEntry, WorkEntry } from '../src/domain/calendarEntries';
import { dayFigures } from '../src/domain/dayFigures';
import { monthClosing, rangeFigures, vacationSummary } from '../src/domain/monthFigures';
import { instantOf } from '../src/domain/zonedTime';

const ZONE = 'Europe/Vienna';
const at = (iso: string) => {
  const [date, time] = iso.split('T') as [string, string];
  const d = parseIsoDate(date)!;
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return instantOf({ ...d, hour, minute, second: 0 }, ZONE);
};
let nextId = 1;
const work = (
  from: string,
  to: string | null,
  breakConfirmed: boolean | null = null,
): WorkEntry => ({
  id: nextId++,
  clockIn: at(from),
  clockOut: to === null ? null : at(to),
  smokeBreaks: 0,
  extraBreakMinutes: 0,
  breakConfirmed,
  note: '',
});
const absence = (day: string, type: AbsenceEntry['type'], minutes: number | null = null) => ({
  id: nextId++,
  day,
  type,
  note: '',
  minutes,
});

describe('bridge days', () => {
  it('lists the working days between a weekday holiday and the weekend', () => {
    assert.deepEqual(bridgeDaysOfYear(2026), [
      { date: '2026-01-02', name: 'Hídnap – Újév utáni péntek' },
      { date: '2026-01-05', name: 'Hídnap – Vízkereszt előtti hétfő' },
      { date: '2026-05-15', name: 'Hídnap – Áldozócsütörtök utáni péntek' },
      { date: '2026-06-05', name: 'Hídnap – Úrnapja utáni péntek' },
      { date: '2026-12-07', name: 'Hídnap – Szeplőtelen fogantatás előtti hétfő' },
    ]);
    // 2027: New Year on a Friday, All Saints on a Monday and Christmas on a Saturday bridge nothing.
    assert.deepEqual(
      bridgeDaysOfYear(2027).map((d) => d.date),
      ['2027-05-07', '2027-05-28', '2027-10-25'],
    );
  });
});

describe('day figures', () => {
  const context = {
    todayIso: '2026-12-21',
    nowMs: at('2026-12-21T14:00'),
    firstActivityIso: '2026-01-01',
  };
  const cases: {
    name: string;
    date: string;
    sessions?: WorkEntry[];
    absence?: AbsenceEntry;
    expect: Partial<Record<string, unknown>>;
  }[] = [
    {
      name: 'a short finished day is a deficit taken from the balance',
      date: '2026-03-02',
      sessions: [work('2026-03-02T08:00', '2026-03-02T15:30')],
      expect: {
        targetMinutes: 462,
        totalBillableMinutes: 420,
        isDeficit: true,
        autoDeductedMinutes: 42,
        totalBreakMinutes: 30,
        entryTypes: ['work'],
      },
    },
    {
      name: 'vacation credits the norm',
      date: '2026-12-01',
      absence: absence('2026-12-01', 'vacation'),
      expect: {
        targetMinutes: 510,
        totalBillableMinutes: 510,
        hasMetTarget: true,
        isDeficit: false,
        autoDeductedMinutes: 0,
        entryTypes: ['vacation'],
      },
    },
    {
      name: 'partial time off covers its hours; the worked rest meets the day',
      date: '2026-12-02',
      sessions: [work('2026-12-02T08:00', '2026-12-02T13:00')],
      absence: absence('2026-12-02', 'time_off', 210),
      expect: {
        totalBillableMinutes: 300,
        totalTimeOffMinutes: 210,
        autoDeductedMinutes: 210,
        isDeficit: false,
        entryTypes: ['work', 'time_off'],
      },
    },
    {
      name: 'time off beyond the hours worked leaves a deficit',
      date: '2026-12-03',
      absence: absence('2026-12-03', 'time_off', 210),
      expect: { totalTimeOffMinutes: 210, autoDeductedMinutes: 510, isDeficit: true },
    },
    {
      name: 'future time off shows what it will take',
      date: '2026-12-23',
      absence: absence('2026-12-23', 'time_off'),
      expect: {
        isFuture: true,
        totalTimeOffMinutes: 510,
        autoDeductedMinutes: 510,
        isDeficit: false,
      },
    },
    {
      name: 'a booked bridge day is marked as one',
      date: '2026-12-07',
      absence: absence('2026-12-07', 'time_off'),
      expect: { entryTypes: ['time_off', 'fenstertag'], totalTimeOffMinutes: 510 },
    },
    {
      name: 'the running session counts today',
      date: '2026-12-21',
      sessions: [work('2026-12-21T08:00', null)],
      expect: {
        isToday: true,
        totalBillableMinutes: 360,
        totalRawMinutes: 360,
        isDeficit: false,
        autoDeductedMinutes: 0,
      },
    },
    {
      name: 'the day is capped at ten hours',
      date: '2026-11-30',
      sessions: [
        work('2026-11-30T06:00', '2026-11-30T12:00'),
        work('2026-11-30T12:30', '2026-11-30T19:30'),
      ],
      expect: {
        totalBillableMinutes: 600,
        totalRawMinutes: 780,
        hasMetTarget: true,
        sessionCount: 2,
      },
    },
    {
      name: 'weekend work has no target to meet',
      date: '2026-12-19',
      sessions: [work('2026-12-19T09:00', '2026-12-19T11:00')],
      expect: {
        isWeekend: true,
        targetMinutes: 0,
        totalBillableMinutes: 120,
        hasMetTarget: false,
        isDeficit: false,
      },
    },
    {
      name: 'a holiday carries its name',
      date: '2026-12-08',
      expect: {
        isHoliday: true,
        holidayName: 'Szeplőtelen fogantatás',
        status: 'holiday',
        targetMinutes: 0,
        isDeficit: false,
      },
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const day = calendarDayJson(
        dayFigures(parseIsoDate(c.date)!, c.sessions ?? [], c.absence ?? null, context),
      );
      for (const [key, value] of Object.entries(c.expect))
        assert.deepEqual(day[key as keyof typeof day], value, key);
    });
  }

  it('shows each entry with its part of the capped day, and what the cap cut', () => {
    const table: { sessions: [string, string][]; credited: number[]; cut: number[] }[] = [
      { sessions: [['06:00', '22:00']], credited: [600], cut: [330] },
      {
        sessions: [
          ['06:00', '12:00'],
          ['12:30', '19:30'],
        ],
        credited: [360, 240],
        cut: [0, 150],
      },
      { sessions: [['08:00', '16:30']], credited: [480], cut: [0] },
    ];
    for (const row of table) {
      const figures = dayFigures(
        parseIsoDate('2026-11-30')!,
        row.sessions.map(([from, to]) => work(`2026-11-30T${from}`, `2026-11-30T${to}`)),
        null,
        context,
      );
      const entries = dayEntriesJson(figures, ZONE);
      assert.deepEqual(
        entries.map((e) => [e.billable_minutes, e.capped_minutes]),
        row.credited.map((credited, i) => [credited, row.cut[i]]),
      );
      const events = entryEvents([figures]);
      assert.deepEqual(
        events.map((e) => e.summary),
        row.credited.map((credited) => `Munka (${(credited / 60).toFixed(1).replace('.', ',')} ó)`),
      );
      assert.equal(
        events.some((e) => e.description.includes('A napi 10 órás maximum')),
        row.cut.some((cut) => cut > 0),
      );
    }
  });

  it('owes nothing on a finished working day before the first activity, or without any', () => {
    for (const firstActivityIso of ['2026-03-03', null]) {
      const figures = dayFigures(parseIsoDate('2026-03-02')!, [], null, {
        ...context,
        firstActivityIso,
      });
      const day = calendarDayJson(figures);
      assert.equal(day.isDeficit, false);
      assert.equal(day.autoDeductedMinutes, 0);
      assert.notEqual(day.status, 'deficit');
      assert.equal(figures.inBalance, false);
    }
  });
});

describe('month closing and vacation', () => {
  it('adds the finished days to the balance before the month and counts the whole month target', () => {
    const context = {
      todayIso: '2026-12-03',
      nowMs: at('2026-12-03T07:00'),
      timeZone: ZONE,
      firstActivityIso: '2026-12-01',
    };
    const days = rangeFigures(
      parseIsoDate('2026-12-01')!,
      parseIsoDate('2026-12-31')!,
      {
        sessions: [work('2026-12-01T08:00', '2026-12-01T18:00')],
        absences: [absence('2026-12-02', 'sick_leave')],
      },
      context,
    );
    const closing = monthClosing(days, -60);
    // 8 and 25 December are holidays: 18 long days and 3 Fridays.
    assert.equal(closing.targetMinutes, 18 * 510 + 3 * 270);
    assert.equal(closing.workedMinutes, 570 + 510);
    assert.equal(closing.balanceMinutes, -60 + 60);
    assert.equal(closing.isClosed, false);
  });

  it('counts vacation only, by the norm of each day, and lets the remainder go negative', () => {
    const summary = vacationSummary(
      [
        absence('2026-10-09', 'vacation'),
        absence('2026-10-12', 'vacation'),
        absence('2026-10-13', 'sick_leave'),
      ],
      900,
    );
    assert.deepEqual(summary, {
      yearVacationUsedMinutes: 972,
      yearVacationUsedDays: 2,
      vacationAllowanceMinutes: 900,
      yearVacationRemainingMinutes: -72,
    });
  });
});

describe('zoned ISO texts', () => {
  it('writes the wall clock with the offset of the season', () => {
    assert.equal(zonedIso(Date.UTC(2026, 2, 2, 7, 0), ZONE), '2026-03-02T08:00:00+01:00');
    assert.equal(zonedIso(Date.UTC(2026, 6, 1, 6, 30), ZONE), '2026-07-01T08:30:00+02:00');
  });
});
