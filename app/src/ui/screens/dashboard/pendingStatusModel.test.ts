/*
 * Checks how withPendingActions lays the queued clock actions over the server's last status.
 * Statuses are built from the server's JSON form and queue items from fixed UTC moments, and the
 * results are read back through StatusResponse. The cases cover the order of actions, the states
 * an item can be in, and the break figures. Only the start changes depend on the device's zone,
 * because their times are typed as local hours.
 */
import type { OutboxAction, OutboxItem, OutboxState } from '@/models/outboxItem';
import { StatusResponse } from '@/models/statusResponse';

import { withPendingActions } from './pendingStatusModel';

const waiting: OutboxState = { kind: 'waiting' };
/**
 * The moment doubles as the key. The function under test reads only `action`, `at` and `state`, so
 * the account is mere filling.
 */
const item = (action: OutboxAction, at: string, state: OutboxState = waiting): OutboxItem => ({
  key: at,
  account: { name: 'demo', server: 'http://time.example' },
  action,
  at: new Date(at),
  state,
});

const idle = StatusResponse.fromJson({ hasActiveSession: false, user: { name: 'anna' } });
const runningSince = (iso: string) =>
  StatusResponse.fromJson({ hasActiveSession: true, activeSession: { clockIn: iso } });
const noOffset = { offsetSeconds: 0, autoOffset: false };

describe('withPendingActions', () => {
  // The 90 seconds move 06:58:00 to 06:59:30. The user's name must survive, since the new session
  // is laid over the old JSON and does not replace it.
  it('runs from a queued clock-in at its moment plus the applied offset', () => {
    const shown = withPendingActions(idle, [item({ kind: 'clockIn' }, '2026-12-21T06:58:00Z')], {
      offsetSeconds: 90,
      autoOffset: true,
    });
    expect(shown?.isWorking).toBe(true);
    expect(shown?.clockIn?.toISOString()).toBe('2026-12-21T06:59:30.000Z');
    expect(shown?.user?.name).toBe('anna');
  });

  // With a null status the actions are applied to an empty object.
  it('starts from nothing at all when the server never answered', () => {
    const shown = withPendingActions(
      null,
      [item({ kind: 'clockIn' }, '2026-12-21T06:58:00Z')],
      noOffset,
    );
    expect(shown?.isWorking).toBe(true);
  });

  // Each row holds the name, the server's status, the queue, and then the expected working flag,
  // clock-in and smoke break count. Vienna is an hour ahead of UTC in December, so 07:30 becomes
  // 06:30Z. A start of 17:00 is 16:00Z, later than the 08:00Z at which it was typed, and so leaves
  // the day idle.
  it.each<[string, StatusResponse, OutboxItem[], boolean, string | null, number]>([
    [
      'a day clocked in, with a smoke break, and out',
      idle,
      [
        item({ kind: 'clockIn' }, '2026-12-21T07:00:00Z'),
        item({ kind: 'smokeBreak' }, '2026-12-21T09:00:00Z'),
        item({ kind: 'clockOut' }, '2026-12-21T15:00:00Z'),
      ],
      false,
      null,
      0,
    ],
    [
      'smoke breaks on the running session',
      runningSince('2026-12-21T06:00:00Z'),
      [
        item({ kind: 'smokeBreak' }, '2026-12-21T09:00:00Z'),
        item({ kind: 'smokeBreak' }, '2026-12-21T10:00:00Z'),
      ],
      true,
      '2026-12-21T06:00:00.000Z',
      2,
    ],
    [
      'a refused clock-in counts for nothing',
      idle,
      [item({ kind: 'clockIn' }, '2026-12-21T07:00:00Z', { kind: 'refused', reason: 'x' })],
      false,
      null,
      0,
    ],
    [
      'a clock-out held on the break question has stopped the day',
      runningSince('2026-12-21T06:00:00Z'),
      [item({ kind: 'clockOut' }, '2026-12-21T12:15:00Z', { kind: 'question', question: '?' })],
      false,
      null,
      0,
    ],
    [
      'a start change moves the running start (07:30 in Vienna)',
      runningSince('2026-12-21T06:00:00Z'),
      [item({ kind: 'updateStart', startTime: '07:30' }, '2026-12-21T08:00:00Z')],
      true,
      '2026-12-21T06:30:00.000Z',
      0,
    ],
    [
      'a start typed for later is a scheduled one, not running',
      idle,
      [item({ kind: 'updateStart', startTime: '17:00' }, '2026-12-21T08:00:00Z')],
      false,
      null,
      0,
    ],
  ])('%s', (_, status, items, working, clockIn, breaks) => {
    const shown = withPendingActions(status, items, noOffset);
    expect(shown?.isWorking).toBe(working);
    expect(shown?.clockIn?.toISOString() ?? null).toBe(working ? clockIn : null);
    // A stopped day has no session, which counts as zero breaks.
    expect(shown?.activeSession?.smokeBreakCount ?? 0).toBe(breaks);
  });

  it('a queued smoke break joins the timer deductions already there', () => {
    // Of the 11 extra minutes 6 are for the smoke break, which leaves 5 of another kind. Two more
    // smoke breaks make three, deducted as 12 in total, and 12 + 5 gives the 17 below. The
    // deduction follows from the whole count, not from adding 6 each time.
    const status = StatusResponse.fromJson({
      hasActiveSession: true,
      activeSession: {
        clockIn: '2026-12-21T06:00:00Z',
        smokeBreakCount: 1,
        smokeBreakDeductionMinutes: 6,
        extraBreakMinutes: 11,
      },
    });
    const shown = withPendingActions(
      status,
      [
        item({ kind: 'smokeBreak' }, '2026-12-21T09:00:00Z'),
        item({ kind: 'smokeBreak' }, '2026-12-21T10:00:00Z'),
      ],
      noOffset,
    );
    expect(shown?.activeSession?.smokeBreakDeductionMinutes).toBe(12);
    expect(shown?.activeSession?.extraBreakMinutes).toBe(17);
  });

  it('hands back the same status when nothing waits, so nothing redraws', () => {
    // `toBe` compares identity, so an equal but newly built status would fail here.
    expect(withPendingActions(idle, [], noOffset)).toBe(idle);
  });
});
