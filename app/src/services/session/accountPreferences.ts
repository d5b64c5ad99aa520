import type { PreferencesPort } from '@/platform/preferencesPort';

export const AccountPrefKeys = {
  lastUsername: 'last_login_username',
  biometricEnabled: 'biometric_login_enabled',
} as const;

/** What the device remembers about its user between logins: the name and the unlock choice. */
export class AccountPreferences {
  constructor(private readonly prefs: PreferencesPort) {}

  getLastUsername(): Promise<string | null> {
    return this.prefs.getString(AccountPrefKeys.lastUsername);
  }

  async setLastUsername(name: string): Promise<void> {
    await this.prefs.setString(AccountPrefKeys.lastUsername, name);
  }

  /** The user's own choice; null when they never chose. */
  getBiometricChoice(): Promise<boolean | null> {
    return this.prefs.getBool(AccountPrefKeys.biometricEnabled);
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.getBiometricChoice()) ?? true;
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await this.prefs.setBool(AccountPrefKeys.biometricEnabled, enabled);
  }
}
