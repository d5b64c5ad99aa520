/** Persistent key-value preferences with typed values; reading a value of another type gives null. */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw text store the typed preferences are kept in. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * An absent key and text that is not JSON both come out as null, so the getters need one type
 * check for missing, foreign and mistyped values alike.
 */
function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** Typed preferences over any text store; values are kept as JSON so their type survives. */
export function createTypedPreferences(store: TextStore): PreferencesPort {
  const read = async (key: string) => decode(await store.getItem(key));
  // A string is stored with its quotes, so the text 42 doesn't come back as the number 42.
  const write = (key: string, value: unknown) => store.setItem(key, JSON.stringify(value));
  return {
    async getString(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    async getBool(key) {
      const value = await read(key);
      return typeof value === 'boolean' ? value : null;
    },
    async getInt(key) {
      const value = await read(key);
      // JSON has one number type, so the value itself decides: 0.75 gives null, while 2.0 stored
      // by setDouble is written as 2 and reads back here as 2.
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    },
    async getDouble(key) {
      const value = await read(key);
      // JSON text such as 1e999 parses to Infinity, which becomes null here.
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    },
    async getStringList(key) {
      const value = await read(key);
      // One item that is not a string rejects the whole list; an empty list passes and comes back
      // as [].
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? (value as string[])
        : null;
    },
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
    setInt: (key, value) => {
      // Thrown synchronously, before anything is written; NaN and the infinities fail here too.
      if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
      return write(key, value);
    },
    setDouble: (key, value) => write(key, value),
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => store.removeItem(key),
  };
}
