/*
 * Tests that ReminderService plans notifications for a running working day and keeps them in step
 * with its plan, the clock offset, the settings and the permission. Each test builds a fresh
 * service on fake notifications and preferences, feeds it status answers through follow and then
 * reads what is pending. Time is faked and starts at 08:00 Vienna time, so which reminders still
 * lie ahead depends on the test alone.
 */
import { FakeNotifications } from '@test/fakes/fakeNotifications';
import { FakePreferences } from '@test/fakes/fakePreferences';

import { StatusResponse } from '@/models/statusResponse';

import { ReminderService } from './reminderService';
import { ServerClock } from './serverClock';

/** A running day in Vienna (CEST) from `start`, its plan ending at `end`, the maximum at `max`. */
const working = (start: string, end: string, max: string, stempeluhr = {}) =>
  StatusResponse.fromJson({
    hasActiveSession: true,
    activeSession: { clockIn: `2026-06-02T${start}:00+02:00` },
    targetPlan: {
      targetEndDate: `2026-06-02T${end}:00+02:00`,
      targetEndTimeStr: end,
      maxEndDate: `2026-06-02T${max}:00+02:00`,
      maxEndTimeStr: max,
    },
    stempeluhr: { offsetSeconds: 0, autoApplied: true, ...stempeluhr },
  });
/**
 * No active session, which the service treats as clocked out.
 */
const idle = StatusResponse.fromJson({ hasActiveSession: false });

function setUp() {
  const notifications = new FakeNotifications();
  const prefs = new FakePreferences();
  const log: string[] = [];
  const service = new ReminderService({
    notifications,
    preferences: prefs.port,
    clock: new ServerClock(() => Date.now()),
    // Collected so that a test can check the exact failure text.
    log: (line) => log.push(line),
  });
  return { notifications, service, log };
}

beforeEach(() => {
  // Fake timers must be on before the system time can be set.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-06-02T08:00:00+02:00'));
});
afterEach(() => jest.useRealTimers());

describe('ReminderService', () => {
  it('schedules the three reminders, moves them with the start and cancels them at clock-out', async () => {
    const { notifications, service } = setUp();
    await service.follow(working('07:00', '15:42', '17:30'));
    // With no settings saved the lead is 15 minutes, so a 17:30 maximum gives 17:15. The last
    // reminder comes 30 minutes after the maximum, at 18:00.
    expect(notifications.times()).toEqual({
      'munkaido-vege': '15:42',
      'maximum-elott': '17:15',
      'elfelejtett-befejezes': '18:00',
    });
    expect(notifications.pending.get('maximum-elott')?.body).toBe(
      '15 perc múlva eléred a napi 10 órás maximumot (17:30).',
    );

    // The whole plan moves half an hour earlier, and the new times replace the old ones under the
    // same ids.
    await service.follow(working('06:30', '15:12', '17:00'));
    expect(notifications.times()).toEqual({
      'munkaido-vege': '15:12',
      'maximum-elott': '16:45',
      'elfelejtett-befejezes': '17:30',
    });

    // Past the planned end only the later two are still ahead.
    jest.setSystemTime(new Date('2026-06-02T15:20:00+02:00'));
    await service.follow(working('06:30', '15:12', '17:00'));
    expect(Object.keys(notifications.times())).toEqual(['maximum-elott', 'elfelejtett-befejezes']);

    await service.follow(idle);
    expect(notifications.pending.size).toBe(0);
  });

  it('converts wall-clock times to the device clock', async () => {
    const { notifications, service } = setUp();
    // The employer's clock runs two minutes ahead, so 17:30 on it is 17:28 on the phone.
    await service.follow(working('07:00', '15:42', '17:30', { offsetSeconds: 120 }));
    // 17:30 less the two minutes of offset and the 15 minutes of lead gives 17:13.
    expect(notifications.times()['maximum-elott']).toBe('17:13');
    // The same offset without autoApplied is left out of the calculation, which gives 17:15 again.
    await service.follow(
      working('07:00', '15:42', '17:30', { offsetSeconds: 120, autoApplied: false }),
    );
    expect(notifications.times()['maximum-elott']).toBe('17:15');
  });

  it('follows the settings: the lead time, the switch, and logout', async () => {
    const { notifications, service } = setUp();
    const day = working('07:00', '15:42', '17:30');
    await service.follow(day);
    // No new follow is needed: saving reschedules the day already known, and 17:30 less 30 minutes
    // is 17:00.
    await service.saveSettings({ enabled: true, leadMinutes: 30 });
    expect(notifications.times()['maximum-elott']).toBe('17:00');
    await service.saveSettings({ enabled: false, leadMinutes: 30 });
    expect(notifications.pending.size).toBe(0);
    // Switching back on restores all three from the remembered day.
    await service.saveSettings({ enabled: true, leadMinutes: 30 });
    expect(notifications.pending.size).toBe(3);
    await service.cancelAll();
    expect(notifications.pending.size).toBe(0);
    // cancelAll removes the pending reminders but keeps the saved settings.
    expect(await service.getSettings()).toEqual({ enabled: true, leadMinutes: 30 });
  });

  it('schedules nothing without permission, asks again only from the settings, and logs a failure', async () => {
    const { notifications, service, log } = setUp();
    notifications.permission = false;
    expect(await service.saveSettings({ enabled: true, leadMinutes: 15 })).toBe(false);
    await service.follow(working('07:00', '15:42', '17:30'));
    expect(notifications.pending.size).toBe(0);
    // The spy is set after saveSettings, so it sees only what follow does.
    const asked = jest.spyOn(notifications, 'requestPermission');
    await service.follow(working('07:00', '15:42', '17:30'));
    expect(asked).not.toHaveBeenCalled();

    // Makes scheduling fail while the permission is granted, which separates the two kinds of
    // failure.
    notifications.schedule = () => Promise.reject(new Error('nincs csatorna'));
    notifications.permission = true;
    // The result is still true although nothing could be scheduled; the failure shows up in the
    // log as a single line, not one per reminder.
    expect(await service.saveSettings({ enabled: true, leadMinutes: 15 })).toBe(true);
    expect(log).toEqual(['Az emlékeztetők beállítása nem sikerült: Error: nincs csatorna']);
  });
});
