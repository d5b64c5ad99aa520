interface Entry<T> {
  userId: number;
  version: number;
  value: T;
  warmer: Entry<T> | null;
  colder: Entry<T> | null;
}

// While full, one newcomer in this many starts warm, so a new set of accounts still moves in.
const WARM_EVERY = 8;

/**
 * What a process keeps per account for speed, valid only while the account's version in the
 * database is the one it was read with (every write raises it, on any process).
 *
 * The least recently used entry goes when a new one needs room. While full, a newcomer starts as
 * the least recently used itself and moves up on its first use: more accounts than it holds,
 * polled in rotation, then push out each other instead of every entry about to be used.
 */
export class VersionedCache<T> {
  private readonly entries = new Map<number, Entry<T>>();
  private warmest: Entry<T> | null = null;
  private coldest: Entry<T> | null = null;
  private newcomers = 0;

  constructor(private readonly maxEntries = 10_000) {
    if (!Number.isInteger(maxEntries) || maxEntries < 1) {
      throw new Error(`a cache holds at least one entry, not ${maxEntries}`);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  get(userId: number, version: number): T | undefined {
    const entry = this.entries.get(userId);
    if (!entry || entry.version !== version) return undefined;
    this.unlink(entry);
    this.linkWarmest(entry);
    return entry.value;
  }

  /** The value last stored for the account, whatever its version. */
  latest(userId: number): T | undefined {
    return this.entries.get(userId)?.value;
  }

  set(userId: number, version: number, value: T): void {
    const known = this.entries.get(userId);
    if (known) {
      known.version = version;
      known.value = value;
      this.unlink(known);
      this.linkWarmest(known);
      return;
    }
    const full = this.entries.size >= this.maxEntries;
    if (full) {
      const victim = this.coldest!;
      this.unlink(victim);
      this.entries.delete(victim.userId);
    }
    const entry: Entry<T> = { userId, version, value, warmer: null, colder: null };
    this.entries.set(userId, entry);
    if (full && ++this.newcomers % WARM_EVERY !== 0) this.linkColdest(entry);
    else this.linkWarmest(entry);
  }

  private unlink(entry: Entry<T>): void {
    if (entry.warmer) entry.warmer.colder = entry.colder;
    else this.warmest = entry.colder;
    if (entry.colder) entry.colder.warmer = entry.warmer;
    else this.coldest = entry.warmer;
    entry.warmer = entry.colder = null;
  }

  private linkWarmest(entry: Entry<T>): void {
    entry.colder = this.warmest;
    if (this.warmest) this.warmest.warmer = entry;
    this.warmest = entry;
    this.coldest ??= entry;
  }

  private linkColdest(entry: Entry<T>): void {
    entry.warmer = this.coldest;
    if (this.coldest) this.coldest.colder = entry;
    this.coldest = entry;
    this.warmest ??= entry;
  }
}
