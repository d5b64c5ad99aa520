/*
 * Stores values in a map and resolves null for an absent key.
 */
import type { SecureStoragePort } from '@/platform/secureStoragePort';

export class FakeSecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  reads = 0;

  async getItem(key: string) {
    // Counts lookups that find nothing too.
    this.reads++;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }

  async deleteItem(key: string) {
    this.values.delete(key);
  }
}
