/*
 * Checks two manifest edits on small hand-written objects in the shape of a parsed
 * AndroidManifest.xml, where attributes sit under $ and child elements are arrays. The functions
 * are called directly, so no Expo config or prebuild is involved.
 */
import { settlePermissions } from './withBlockedPermissionsLast';
import { addMediaPlaybackService, MEDIA_PLAYBACK_SERVICE } from './withMediaPlaybackService';

/**
 * With remove set, the entry carries tools:node="remove", which marks a removal instead of a
 * request.
 */
const permission = (name: string, remove = false) => ({
  $: {
    'android:name': `android.permission.${name}`,
    ...(remove ? { 'tools:node': 'remove' } : {}),
  },
});

describe('settlePermissions', () => {
  it('drops requests of removed permissions and duplicates, keeping the removals', () => {
    const manifest = {
      manifest: {
        'uses-permission': [
          permission('ACCESS_NETWORK_STATE', true),
          permission('INTERNET'),
          permission('ACCESS_NETWORK_STATE'),
          permission('INTERNET'),
          permission('SYSTEM_ALERT_WINDOW', true),
          permission('SYSTEM_ALERT_WINDOW', true),
        ],
      },
    };
    // Six entries become three: the ACCESS_NETWORK_STATE request falls to its removal, and the
    // second INTERNET and second SYSTEM_ALERT_WINDOW removal go as duplicates. The first of each
    // keeps its place.
    expect(settlePermissions(manifest).manifest['uses-permission']).toEqual([
      permission('ACCESS_NETWORK_STATE', true),
      permission('INTERNET'),
      permission('SYSTEM_ALERT_WINDOW', true),
    ]);
  });
});

describe('addMediaPlaybackService', () => {
  it('declares the media service once, as a mediaPlayback foreground service', () => {
    const other = { $: { 'android:name': 'other.Service' } };
    const manifest = {
      manifest: { application: [{ $: { 'android:name': '.MainApplication' }, service: [other] }] },
    };
    // Applied twice to show that a repeated run leaves one entry. The result is read from the same
    // object, because the function edits the manifest in place.
    addMediaPlaybackService(addMediaPlaybackService(manifest));
    const services = manifest.manifest.application[0]!.service;
    expect(services.map((s) => s.$['android:name'])).toEqual([
      'other.Service',
      MEDIA_PLAYBACK_SERVICE,
    ]);
    expect(services[1]).toMatchObject({
      $: { 'android:foregroundServiceType': 'mediaPlayback', 'android:exported': 'true' },
    });
  });
});
