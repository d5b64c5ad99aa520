/*
 * Checks that a kept status is returned only to the login it was saved for, and that missing or
 * unreadable data gives null instead of an error.
 */
import { FakePreferences } from '@test/fakes/fakePreferences';

import { LastStatusStore } from './lastStatusStore';

describe('LastStatusStore', () => {
  const anna = { account: 'anna', server: 'http://ido.example' };

  // Each losing row changes one field of `anna`, proving that account and server are both
  // compared.
  it.each<[string, { account: string; server: string }, boolean]>([
    ['the same login', anna, true],
    ['another account', { ...anna, account: 'bela' }, false],
    ['another server', { ...anna, server: 'http://masik.example' }, false],
  ])('hands the kept status back to %s only', async (_, owner, found) => {
    const store = new LastStatusStore(new FakePreferences().port);
    await store.save(anna, { hasActiveSession: true }, 1_000);
    expect(await store.load(owner)).toEqual(
      found ? { json: { hasActiveSession: true }, savedAtMs: 1_000 } : null,
    );
  });

  it('has nothing before the first answer or after a damaged one', async () => {
    const preferences = new FakePreferences().port;
    const store = new LastStatusStore(preferences);
    expect(await store.load(anna)).toBeNull();
    // Writes broken JSON straight to the store's key, bypassing `save`.
    await preferences.setString('last_status', '{not json');
    expect(await store.load(anna)).toBeNull();
  });
});
