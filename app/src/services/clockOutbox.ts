import type { ActionAnswer, ClockOutAnswer } from '@/models/actionAnswers';
import {
  decodeOutbox,
  encodeOutbox,
  heldForOthers,
  sameAccount,
  type AccountRef,
  type OutboxAction,
  type OutboxItem,
  type OutboxState,
} from '@/models/outboxItem';
import type { PreferencesPort } from '@/platform/preferencesPort';

import { ApiException, errorText, isUnreachable } from './apiException';
import { heldByAnswer, refusalOf, sendAction, type ClockApi } from './outboxDelivery';

export const OUTBOX_KEY = 'clock_outbox_v1';

/** Waits between retries while the server stays away; the last one repeats. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000];

export interface ClockOutboxDeps {
  api: ClockApi;
  preferences: PreferencesPort;
  log: (line: string) => void;
  newKey: () => string;
  /** The server address requests go to now. */
  serverAddress: () => Promise<string>;
  /** Whom entries kept without an account belong to. */
  legacyOwner: () => Promise<AccountRef>;
  retryDelaysMs?: readonly number[];
}

export interface OutboxSnapshot {
  /** The actions of the login now active. */
  items: readonly OutboxItem[];
  /** Actions kept for other logins, which wait until their account logs in here again. */
  heldForOthers: readonly { name: string; count: number }[];
  /** Moves when a send of the outbox has ended with actions the server took. */
  sentCount: number;
}

/** What became of an action: answered at once, or kept to be sent later. */
export type Performed =
  { kind: 'answered'; answer: ActionAnswer | ClockOutAnswer } | { kind: 'queued' };

type Outcome = 'sent' | 'retry' | 'held';

/**
 * Clock actions the server could not be reached for, kept across restarts and sent in order,
 * one at a time, each under the key it was first tried with, so that none is recorded twice.
 * A refused action holds the ones after it until the user edits or discards it. Each action
 * belongs to the login it was made under and is sent only under that login.
 */
export class ClockOutbox {
  private items: OutboxItem[] = [];
  private snapshot: OutboxSnapshot = { items: [], heldForOthers: [], sentCount: 0 };
  /** The login the actions are sent under; none between logins. */
  private owner: AccountRef | null = null;
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private flushing: Promise<number> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Retries run only while the time clock is shown. */
  private retrying = false;
  /** Moves on logout, so that a send under way does not write back what was discarded. */
  private generation = 0;

  constructor(private readonly deps: ClockOutboxDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OutboxSnapshot => this.snapshot;

  /** Reads the kept outbox once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const text = await this.deps.preferences.getString(OUTBOX_KEY);
        if (text !== null) this.items = decodeOutbox(text, await this.deps.legacyOwner());
      } catch (error) {
        this.deps.log(`A várakozási sor nem olvasható: ${errorText(error)}`);
      }
      this.publish(0);
    })();
    return this.loading;
  }

  /** Starts retrying on its own, beginning with one send of what waits. */
  start(): void {
    this.retrying = true;
    void this.flush();
  }

  stop(): void {
    this.retrying = false;
    this.cancelRetry();
  }

  /** From now on the actions of `account` are sent, and new ones are made for it. */
  async signIn(account: AccountRef): Promise<void> {
    await this.load();
    this.generation++;
    this.owner = account;
    this.failures = 0;
    this.publish(0);
  }

  /** Nothing is sent until the next login; what waits stays with its account. */
  signOut(): void {
    this.generation++;
    this.stop();
    this.owner = null;
    this.failures = 0;
    this.publish(0);
  }

  get hasWaiting(): boolean {
    return this.own().some((item) => item.state.kind === 'waiting');
  }

  /** What a logout of `account` would leave unsent: waiting, and held on a refusal or question. */
  async pendingFor(account: AccountRef): Promise<{ waiting: number; held: number }> {
    await this.load();
    const items = this.items.filter((item) => sameAccount(item.account, account));
    const waiting = items.filter((item) => item.state.kind === 'waiting').length;
    return { waiting, held: items.length - waiting };
  }

  /**
   * Sends an action now, unless others wait before it; when the server cannot be reached it is
   * kept with `at`, the moment it happened on the server's clock. Refusals raise as they came.
   */
  async perform(action: OutboxAction, at: Date): Promise<Performed> {
    await this.load();
    const account = await this.currentOwner();
    if (account === null) throw new ApiException('Nincs bejelentkezett felhasználó.');
    const key = this.deps.newKey();
    const triedNow = !this.hasWaiting;
    if (triedNow) {
      try {
        return { kind: 'answered', answer: await sendAction(this.deps.api, action, { key }) };
      } catch (error) {
        if (!isUnreachable(error)) throw error;
        this.deps.log(`Művelet a várakozási sorba: ${errorText(error)}`);
      }
    }
    await this.change((items) => [
      ...items,
      { key, account, action, at, state: { kind: 'waiting' } },
    ]);
    if (triedNow) this.scheduleRetry();
    else if (this.timer === null) void this.flush();
    return { kind: 'queued' };
  }

  /** Sends what waits, in order; answers how many the server took. */
  flush(): Promise<number> {
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  /** A refused action again, at another moment (or, for a start change, another start). */
  async retime(key: string, change: { at?: Date; startTime?: string }): Promise<void> {
    await this.update(key, (item) => ({
      ...item,
      at: change.at ?? item.at,
      action:
        item.action.kind === 'updateStart' && change.startTime !== undefined
          ? { ...item.action, startTime: change.startTime }
          : item.action,
      state: { kind: 'waiting' },
    }));
    void this.flush();
  }

  /** The user's answer to the break question the server asked about a late clock-out. */
  async answerBreak(key: string, tookBreak: boolean): Promise<void> {
    await this.update(key, (item) => ({
      ...item,
      action: { kind: 'clockOut', confirmedBreak: tookBreak },
      state: { kind: 'waiting' },
    }));
    void this.flush();
  }

  async discard(key: string): Promise<void> {
    await this.change((items) => items.filter((item) => item.key !== key));
    void this.flush();
  }

  /** A logout the user confirmed: the actions of `account` are dropped, others' stay. */
  async discardFor(account: AccountRef): Promise<void> {
    await this.load();
    this.generation++;
    this.cancelRetry();
    this.failures = 0;
    await this.change((items) => items.filter((item) => !sameAccount(item.account, account)));
  }

  /** The active login at the address requests go to now; none between logins. */
  private async currentOwner(): Promise<AccountRef | null> {
    if (this.owner === null) return null;
    const server = await this.deps.serverAddress();
    if (this.owner !== null && this.owner.server !== server) {
      this.owner = { ...this.owner, server };
      this.publish(0);
    }
    return this.owner;
  }

  private own(): OutboxItem[] {
    return this.items.filter((item) => sameAccount(item.account, this.owner));
  }

  private async sendAll(): Promise<number> {
    await this.load();
    const generation = this.generation;
    this.cancelRetry();
    if ((await this.currentOwner()) === null || generation !== this.generation) return 0;
    let sent = 0;
    for (;;) {
      const next = this.own()[0];
      if (!next || next.state.kind !== 'waiting') break;
      const outcome = await this.sendItem(next);
      if (generation !== this.generation) return sent;
      if (outcome === 'retry') {
        this.scheduleRetry();
        if (sent > 0) this.publish(sent);
        return sent;
      }
      if (outcome === 'held') break;
      sent++;
      await this.change((items) => items.filter((item) => item.key !== next.key));
    }
    this.failures = 0;
    if (sent > 0) this.publish(sent);
    return sent;
  }

  private async sendItem(item: OutboxItem): Promise<Outcome> {
    let held: OutboxState | null;
    try {
      held = heldByAnswer(await sendAction(this.deps.api, item.action, item));
    } catch (error) {
      this.deps.log(`A várakozó művelet nem ment el: ${errorText(error)}`);
      held = refusalOf(error);
      // Perhaps recorded after all; sent again under its key it cannot count twice.
      if (held === null) return 'retry';
    }
    if (held === null) return 'sent';
    await this.hold(item.key, held);
    return 'held';
  }

  private hold(key: string, state: OutboxState): Promise<void> {
    return this.update(key, (item) => ({ ...item, state }));
  }

  private update(key: string, change: (item: OutboxItem) => OutboxItem): Promise<void> {
    return this.change((items) => items.map((item) => (item.key === key ? change(item) : item)));
  }

  private async change(next: (items: OutboxItem[]) => OutboxItem[]): Promise<void> {
    await this.load();
    this.items = next(this.items);
    this.publish(0);
    const generation = this.generation;
    const { preferences } = this.deps;
    try {
      if (this.items.length === 0) await preferences.remove(OUTBOX_KEY);
      else await preferences.setString(OUTBOX_KEY, encodeOutbox(this.items));
      // A discard while writing must not leave the discarded actions stored.
      if (generation !== this.generation) {
        if (this.items.length === 0) await preferences.remove(OUTBOX_KEY);
        else await preferences.setString(OUTBOX_KEY, encodeOutbox(this.items));
      }
    } catch (error) {
      this.deps.log(`A várakozási sor mentése nem sikerült: ${errorText(error)}`);
    }
  }

  private publish(sent: number): void {
    this.snapshot = {
      items: this.own(),
      heldForOthers: heldForOthers(this.items, this.owner),
      sentCount: this.snapshot.sentCount + sent,
    };
    this.listeners.forEach((listener) => listener());
  }

  private scheduleRetry(): void {
    if (!this.retrying || !this.hasWaiting) return;
    this.cancelRetry();
    const delays = this.deps.retryDelaysMs ?? RETRY_DELAYS_MS;
    const delay = delays[Math.min(this.failures, delays.length - 1)] ?? 60_000;
    this.failures++;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
