/*
 * Runs the web secure storage against an in-memory IndexedDB, which this import installs globally.
 * One value is written, read back and deleted, and in between the raw records are searched for its
 * plain text.
 */
import 'fake-indexeddb/auto';

import { secureStorage } from './secureStorage.web';

/**
 * Reads the store directly, past decryption; an earlier write must already have created it.
 */
function rawRecords(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orvana-secure', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('vault').objectStore('vault').getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
    };
  });
}

describe('web secure storage', () => {
  it('round-trips a value that is never stored in the clear', async () => {
    const token = 'tok-3f9a-secret-value';
    await secureStorage.setItem('auth_token', token);
    expect(await secureStorage.getItem('auth_token')).toBe(token);

    const records = await rawRecords();
    // The store also holds the key record, which has no iv, so this picks out the encrypted
    // values.
    const isSealed = (r: unknown) => typeof r === 'object' && r !== null && 'iv' in r;
    expect(records.filter(isSealed)).toHaveLength(1);
    // JSON text doesn't show an ArrayBuffer's content, so the bytes are searched separately.
    const bytes = records
      .filter(isSealed)
      .map((r) => Buffer.from((r as unknown as { data: ArrayBuffer }).data).toString('latin1'))
      .join('');
    expect(bytes).not.toContain(token);
    expect(JSON.stringify(records)).not.toContain(token);

    await secureStorage.deleteItem('auth_token');
    expect(await secureStorage.getItem('auth_token')).toBeNull();
  });
});
