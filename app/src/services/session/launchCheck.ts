import type { ApiClient } from '@/services/apiClient';
import { biometricUnlockOn, type BiometricService } from '@/services/biometricService';

import type { AccountPreferences } from './accountPreferences';

/** What a launch opens: the login screen, the biometric lock, or the logged-in app. */
export type LaunchAnswer = 'login' | 'lock' | 'active';

export const UNLOCK_REASON = 'Azonosítás az Orvana megnyitásához';

/** Decides what a launch shows: login, the scaffold directly, or the biometric lock. */
export async function runLaunchCheck(
  api: Pick<ApiClient, 'isAuthenticated'>,
  preferences: Pick<AccountPreferences, 'getLastUsername' | 'getBiometricChoice'>,
  biometrics: Pick<BiometricService, 'capability' | 'authenticate'>,
  onStoredLogin: () => void = () => {},
): Promise<LaunchAnswer> {
  let choice: boolean | null;
  try {
    // A token is stored only by a login, which also keeps the name: without a name there is no
    // token, and the slow secure storage (IndexedDB in the browser) need not be asked.
    if ((await preferences.getLastUsername()) === null) return 'login';
    if (!(await api.isAuthenticated())) return 'login';
    onStoredLogin();
    choice = await preferences.getBiometricChoice();
  } catch {
    // Unreadable storage: the user can still log in with a password.
    return 'login';
  }
  if (choice === false) return 'active';
  const capability = await biometrics.capability();
  if (!biometricUnlockOn(choice, capability)) return 'active';
  if (capability !== 'available') return 'lock';
  return (await biometrics.authenticate(UNLOCK_REASON)) ? 'active' : 'lock';
}
