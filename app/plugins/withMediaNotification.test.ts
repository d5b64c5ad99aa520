/*
 * Checks the media notification plugin with the options app.json really passes it, so a change in
 * either place shows up here. The options are compared with the audio handler's own channel
 * settings, then written into a minimal parsed manifest and read back.
 */
import appJson from '../app.json';
import { MEDIA_SESSION_CONFIG } from '@/services/radio/sharedRadioAudioHandler';

import { addMediaNotificationMetaData, MEDIA_NOTIFICATION_PREFIX } from './withMediaNotification';

type Options = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  labels: Record<string, string>;
};

/**
 * Plugins listed as a plain string carry no options and are skipped. The cast hides a missing
 * entry, which then fails on the next statement, before any test runs.
 */
const entry = (appJson.expo.plugins as unknown[]).find(
  (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withMediaNotification',
) as [string, Options];
const options = entry[1];

/**
 * Built anew on each call because the plugin changes the manifest it is given.
 */
const manifest = () => ({
  manifest: { application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': [] }] },
});

/**
 * Strips the shared prefix, so the expected keys read as LABEL_STOP and the like.
 */
const metaData = (m: ReturnType<typeof manifest>) =>
  Object.fromEntries(
    (m.manifest.application[0]!['meta-data'] as { $: Record<string, string> }[]).map(({ $ }) => [
      $['android:name']!.slice(MEDIA_NOTIFICATION_PREFIX.length),
      $['android:value'],
    ]),
  );

describe('withMediaNotification', () => {
  it('gives the media package the channel the handler is configured with', () => {
    expect({
      id: options.channelId,
      name: options.channelName,
      description: options.channelDescription,
    }).toEqual({
      id: MEDIA_SESSION_CONFIG.notificationChannelId,
      name: MEDIA_SESSION_CONFIG.notificationChannelName,
      description: MEDIA_SESSION_CONFIG.notificationChannelDescription,
    });
  });

  it('writes the channel, the Hungarian labels and the stop icon once, replacing older values', () => {
    const m = manifest();
    // The first write leaves an older channel name behind for the second to replace.
    addMediaNotificationMetaData(m, { ...options, channelName: 'Régi' });
    addMediaNotificationMetaData(m, options);
    expect(metaData(m)).toEqual({
      CHANNEL_ID: 'com.horavo.horavo.channel.audio',
      CHANNEL_NAME: 'Orvana Rádió',
      CHANNEL_DESCRIPTION: 'Háttérben futó osztrák és magyar rádiólejátszás',
      LABEL_PLAY: 'Lejátszás',
      LABEL_PAUSE: 'Szünet',
      LABEL_STOP: 'Leállítás',
      LABEL_NEXT: 'Következő',
      LABEL_PREVIOUS: 'Előző',
      STOP_ICON: 'media_stop',
    });
  });

  it('refuses options without a label, which would leave the English one', () => {
    // A copy, so that the delete does not reach the options the other tests share.
    const labels = { ...options.labels };
    delete labels.stop;
    expect(() => addMediaNotificationMetaData(manifest(), { ...options, labels })).toThrow(
      'LABEL_STOP is missing',
    );
  });
});
