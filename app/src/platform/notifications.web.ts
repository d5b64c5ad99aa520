/*
 * Shows reminders with the browser's Notification API from one timeout per id, held in a shared
 * map. Scheduling first cancels the id's earlier timer, and a timer removes its own entry when it
 * fires, so the map holds just the pending ones.
 */
import type { NotificationsPort } from './notificationsPort';

// The page's own timers: a browser shows them only while the page is open.
const timers = new Map<string, ReturnType<typeof setTimeout>>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const notifications = {
  timing: 'whilePageOpen',
  async requestPermission() {
    if (!supported()) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async schedule(reminder) {
    await notifications.cancel(reminder.id);
    const delay = reminder.at.getTime() - Date.now();
    // A time already past is dropped; a delay of exactly 0 still gets a timer.
    if (delay < 0) return;
    timers.set(
      reminder.id,
      setTimeout(() => {
        timers.delete(reminder.id);
        // Checked on firing, since the permission may have changed after scheduling.
        if (supported() && Notification.permission === 'granted') {
          new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
        }
      }, delay),
    );
  },
  async cancel(id) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  },
} satisfies NotificationsPort;
