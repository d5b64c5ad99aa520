import type { AccountRef } from '@/models/outboxItem';

import { errorText } from '../apiException';
import type { ApiClient } from '../apiClient';
import type { BiometricService } from '../biometricService';
import type { ClockOutbox } from '../clockOutbox';
import type { ReminderService } from '../reminderService';
import type { WidgetReset } from '../widgetReset';
import type { AccountPreferences } from './accountPreferences';
import { runLaunchCheck } from './launchCheck';

export const LOGIN_EXPIRED = 'A bejelentkezés lejárt, jelentkezz be újra.';

/** What the app shows; a notice rides along to the login screen after an expiry. */
export type SessionState =
  | { kind: 'waiting'; notice?: string }
  | { kind: 'login'; notice?: string }
  | { kind: 'lock'; notice?: string }
  | { kind: 'active'; account: AccountRef; notice?: string };

/** Actions of the account not yet on the server, which a logout would drop. */
export interface PendingActions {
  waiting: number;
  held: number;
}

/** Asked before a logout drops pending actions; true lets the logout go on. */
export type ConfirmDiscard = (pending: PendingActions) => Promise<boolean>;

/** The playing radio of the logged-in scaffold, which every ending stops. */
export interface SessionRadio {
  stop(): Promise<void>;
}

type Ending = 'signedOut' | 'expired' | 'switched';

export interface AccountSessionDeps {
  api: Pick<
    ApiClient,
    'login' | 'clearToken' | 'isAuthenticated' | 'getBaseUrl' | 'onLoginExpired'
  >;
  account: Pick<AccountPreferences, 'getLastUsername' | 'setLastUsername' | 'getBiometricChoice'>;
  biometrics: Pick<BiometricService, 'capability' | 'authenticate'>;
  outbox: Pick<ClockOutbox, 'load' | 'signIn' | 'signOut' | 'pendingFor' | 'discardFor'>;
  widget: Pick<WidgetReset, 'clearAfterLogout'>;
  reminders: Pick<ReminderService, 'cancelAll'>;
  log: (line: string) => void;
}

/**
 * The one owner of a login's life: the launch check, login, logout, the lock view and expiry
 * all go through here, so every ending tears down the same way and every start sets up the same.
 */
export class AccountSession {
  private state: SessionState = { kind: 'waiting' };
  private readonly listeners = new Set<() => void>();
  private radio: SessionRadio | null = null;
  private checking: Promise<SessionState> | null = null;
  /** Moves on every start and end of a login, so late results of an old one are dropped. */
  private epoch = 0;

  constructor(private readonly deps: AccountSessionDeps) {
    deps.api.onLoginExpired(() => this.expire());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionState => this.state;

  /** A check that answers whether the login it was taken under is still the current one. */
  currentLogin(): () => boolean {
    const epoch = this.epoch;
    return () => epoch === this.epoch && this.state.kind === 'active';
  }

  /**
   * The launch check; a call while one runs waits for it. `onStoredLogin` hears when a stored
   * login will most likely open the scaffold, so it can be fetched meanwhile.
   */
  start(onStoredLogin?: () => void): Promise<SessionState> {
    this.checking ??= this.check(onStoredLogin).finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  /** The lock view's "Újrapróbálás": the waiting view, then the check again. */
  retry(onStoredLogin?: () => void): Promise<SessionState> {
    this.set({ kind: 'waiting' });
    return this.start(onStoredLogin);
  }

  /** A password login, from the login screen or the settings dialog. Raises its failure. */
  async login(name: string, password: string): Promise<void> {
    const before = this.state;
    if (before.kind === 'active') this.deps.outbox.signOut();
    try {
      await this.deps.api.login(name, password);
    } catch (error) {
      if (before.kind === 'active') await this.deps.outbox.signIn(before.account);
      throw error;
    }
    await this.deps.account.setLastUsername(name);
    if (before.kind === 'active' && before.account.name !== name) await this.tearDown('switched');
    await this.setUp();
  }

  /** A login the device already holds (the login screen's biometric button). */
  async resume(): Promise<boolean> {
    // A token without the name it was made for cannot say whose login it is.
    if (!(await this.deps.api.isAuthenticated()) || !(await this.storedAccount())) return false;
    await this.setUp();
    return true;
  }

  /**
   * Logout from the settings dialog or the lock view. Actions of the account still unsent are
   * lost with it, so `confirm` decides first; `onConfirmed` runs once it goes on (the settings
   * dialog closes then). Answers whether the logout happened.
   */
  async logout(confirm: ConfirmDiscard, onConfirmed: () => void = () => {}): Promise<boolean> {
    const account = await this.storedAccount();
    if (account !== null) {
      const pending = await this.deps.outbox.pendingFor(account);
      if (pending.waiting + pending.held > 0) {
        if (!(await confirm(pending))) return false;
        await this.deps.outbox.discardFor(account);
      }
    }
    onConfirmed();
    await this.tearDown('signedOut');
    this.set({ kind: 'login' });
    return true;
  }

  /** The server refused the stored token: the login is over, its queued actions stay kept. */
  async expire(): Promise<void> {
    if (this.state.kind === 'login') return;
    await this.tearDown('expired');
    this.set({ kind: 'login', notice: LOGIN_EXPIRED });
  }

  /** The scaffold hands in its radio; answers the detach for its disposal. */
  attachRadio(radio: SessionRadio): () => void {
    this.radio = radio;
    return () => {
      if (this.radio === radio) this.radio = null;
    };
  }

  private async check(onStoredLogin?: () => void): Promise<SessionState> {
    const { api, account, biometrics } = this.deps;
    // The kept actions are read before any login can change whose they are.
    await this.deps.outbox.load();
    const answer = await runLaunchCheck(api, account, biometrics, onStoredLogin);
    if (answer === 'active') await this.setUp();
    else this.set({ kind: answer });
    return this.state;
  }

  private async setUp(): Promise<void> {
    const account = await this.storedAccount();
    if (account === null) {
      this.set({ kind: 'login' });
      return;
    }
    this.epoch++;
    await this.deps.outbox.signIn(account);
    this.set({ kind: 'active', account });
  }

  /** The one ordered teardown: outbox, token, widget, reminders, radio. */
  private async tearDown(ending: Ending): Promise<void> {
    this.epoch++;
    this.deps.outbox.signOut();
    // An expiry found the token refused and dropped already; a switch has the new one.
    if (ending === 'signedOut') await this.deps.api.clearToken();
    await this.deps.widget.clearAfterLogout();
    await this.deps.reminders.cancelAll();
    if (ending === 'switched') return;
    try {
      await this.radio?.stop();
    } catch (error) {
      // A radio that cannot stop must not keep the user logged in.
      this.deps.log(`A rádió leállítása nem sikerült: ${errorText(error)}`);
    }
  }

  private async storedAccount(): Promise<AccountRef | null> {
    const name = await this.deps.account.getLastUsername();
    if (name === null) return null;
    return { name, server: await this.deps.api.getBaseUrl() };
  }

  private set(next: SessionState): void {
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}
