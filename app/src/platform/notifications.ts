import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from './notificationsPort';

const CHANNEL_ID = 'munkaido-emlekeztetok';
let ready: Promise<unknown> | null = null;

// Reminders show also while the app is open; they go through their own channel.
function prepare(): Promise<unknown> {
  // Concurrent and later callers share this one promise, so the setup runs once.
  ready ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Munkaidő-emlékeztetők',
      description: 'A tervezett munkavégről, a 10 órás maximumról és az elfelejtett befejezésről.',
      importance: Notifications.AndroidImportance.HIGH,
    });
  })();
  return ready;
}

export const notifications = {
  // The app does not ask for exact alarms (Android 14 denies them by default and they are for
  // alarm clocks): expo-notifications then schedules an inexact alarm, which may come late.
  timing: 'mayBeLate',
  async requestPermission() {
    // Android 13 and later show the permission prompt only once a channel exists, so the channel
    // comes first.
    await prepare();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    // The system would not show its dialog again, so there is nothing left to ask.
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async schedule(reminder) {
    await prepare();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: CHANNEL_ID,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
} satisfies NotificationsPort;
