/**
 * What a process keeps per account for speed, valid only while the account's version in the
 * database is the one it was read with (every write raises it, on any process).
 */
export class VersionedCache<T> {
  private readonly entries = new Map<number, { version: number; value: T }>();

  constructor(private readonly maxEntries = 10_000) {}

  get(userId: number, version: number): T | undefined {
    const entry = this.entries.get(userId);
    return entry && entry.version === version ? entry.value : undefined;
  }

  /** The value last stored for the account, whatever its version. */
  latest(userId: number): T | undefined {
    return this.entries.get(userId)?.value;
  }

  set(userId: number, version: number, value: T): void {
    this.entries.delete(userId);
    // Maps keep insertion order: the first key is the one least recently stored.
    if (this.entries.size >= this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(userId, { version, value });
  }
}
