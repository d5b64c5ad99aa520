import { createTypedPreferences, type PreferencesPort } from '@/platform/preferencesPort';

/** In-memory preferences; `failing` makes every call reject, as an unreadable store would. */
export class FakePreferences {
  readonly values = new Map<string, string>();
  failing = false;

  readonly port: PreferencesPort = createTypedPreferences({
    getItem: async (key) => {
      this.check();
      return this.values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      this.check();
      this.values.set(key, value);
    },
    removeItem: async (key) => {
      this.check();
      this.values.delete(key);
    },
  });

  /** The stored value as its JSON value, or undefined when absent. */
  read(key: string): unknown {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  seed(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value));
  }

  private check() {
    if (this.failing) throw new Error('preferences unavailable');
  }
}
