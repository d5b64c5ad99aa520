/*
 * Checks the browser preferences against an in-memory localStorage, looking at the raw stored text
 * as well as the typed values, so that keys and JSON encoding stay compatible with settings
 * already stored.
 */
import { preferences } from './preferences.web';

/** A browser's localStorage, enough for the port. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // The preferences look up window.localStorage on each call, so swapping the property gives every
  // test an empty store; configurable lets the next test define it again.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
});

describe('web preferences', () => {
  it('read what AsyncStorage stored in the browser: the bare key, the value as JSON', async () => {
    storage.setItem('server_url', JSON.stringify('http://zeit.local:8090'));
    storage.setItem('biometric_enabled', 'true');
    storage.setItem('legacy', 'plain text');
    expect(await preferences.getString('server_url')).toBe('http://zeit.local:8090');
    expect(await preferences.getBool('biometric_enabled')).toBe(true);
    // Text that is not valid JSON reads as null instead of throwing.
    expect(await preferences.getString('legacy')).toBeNull();
  });

  it('write and remove under the bare key', async () => {
    await preferences.setStringList('stations', ['a', 'b']);
    await preferences.setInt('offset', -120);
    expect([...storage.items]).toEqual([
      ['stations', '["a","b"]'],
      ['offset', '-120'],
    ]);
    await preferences.remove('stations');
    expect([...storage.items.keys()]).toEqual(['offset']);
    expect(await preferences.getInt('offset')).toBe(-120);
  });
});
