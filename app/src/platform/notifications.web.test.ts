/*
 * Checks the browser reminders against a faked clock and Notification class, so hours pass at once
 * and each notification shown lands in a shared array. Every test starts at 08:00 with that array
 * empty and the permission undecided, then obtains or sets the permission it needs and moves the
 * clock.
 */
import { notifications } from './notifications.web';

// The browser's Notification: a permission the test sets, and every one shown.
const shown: { title: string; body?: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * Grants at once and records the new permission; the mock counts how often it is asked.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-06-02T08:00:00+02:00'));
  shown.length = 0;
  FakeNotification.permission = 'default';
  Object.assign(window, { Notification: FakeNotification });
});
afterEach(() => jest.useRealTimers());

/**
 * The offset matches the start time above, so delays don't depend on the machine's time zone.
 */
const at = (time: string) => new Date(`2026-06-02T${time}:00+02:00`);

describe('browser notifications', () => {
  it('asks once, then shows a reminder at its time', async () => {
    expect(await notifications.requestPermission()).toBe(true);
    expect(await notifications.requestPermission()).toBe(true);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);

    await notifications.schedule({ id: 'a', at: at('09:00'), title: 'Munkaidő vége', body: 'x' });
    // From 08:00 to 09:00 is 3,600,000 ms: one millisecond short shows nothing, the next one fires
    // the timer.
    jest.advanceTimersByTime(60 * 60_000 - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'Munkaidő vége', body: 'x' }]);
  });

  it('replaces a reminder of the same id, and shows none cancelled or past', async () => {
    FakeNotification.permission = 'granted';
    await notifications.schedule({ id: 'a', at: at('09:00'), title: 'régi', body: '' });
    await notifications.schedule({ id: 'a', at: at('10:00'), title: 'új', body: '' });
    await notifications.schedule({ id: 'b', at: at('09:30'), title: 'törölt', body: '' });
    await notifications.cancel('b');
    await notifications.schedule({ id: 'c', at: at('07:59'), title: 'múlt', body: '' });
    // Runs to 11:00, past 09:00, 09:30 and 10:00, so a timer left behind by the replaced or
    // cancelled reminder would show up.
    jest.advanceTimersByTime(3 * 3600_000);
    expect(shown.map((n) => n.title)).toEqual(['új']);
  });

  it('shows nothing once the permission is refused', async () => {
    FakeNotification.permission = 'denied';
    expect(await notifications.requestPermission()).toBe(false);
    await notifications.schedule({ id: 'a', at: at('09:00'), title: 'x', body: '' });
    jest.advanceTimersByTime(3600_000);
    expect(shown).toEqual([]);
  });
});
