import type { ApiClient } from '@/services/apiClient';
import { biometricUnlockOn, type BiometricService } from '@/services/biometricService';

export interface GateState {
  authChecked: boolean;
  authenticated: boolean;
  biometricLocked: boolean;
}

export type GateView = 'waiting' | 'scaffold' | 'lock' | 'login';

export const initialGateState: GateState = {
  authChecked: false,
  authenticated: false,
  biometricLocked: false,
};

export const UNLOCK_REASON = 'Azonosítás az Orvana megnyitásához';

export function gateView(state: GateState): GateView {
  if (!state.authChecked) return 'waiting';
  if (state.authenticated) return 'scaffold';
  if (state.biometricLocked) return 'lock';
  return 'login';
}

const loginState: GateState = { authChecked: true, authenticated: false, biometricLocked: false };

/** Decides what a launch shows: login, the scaffold directly, or the biometric lock. */
export async function runLaunchCheck(
  api: Pick<ApiClient, 'getLastUsername' | 'isAuthenticated' | 'getBiometricChoice'>,
  biometrics: Pick<BiometricService, 'capability' | 'authenticate'>,
  onStoredLogin: () => void = () => {},
): Promise<GateState> {
  let choice: boolean | null;
  try {
    // A token is stored only by a login, which also keeps the name: without a name there is no
    // token, and the slow secure storage (IndexedDB in the browser) need not be asked.
    if ((await api.getLastUsername()) === null) return loginState;
    if (!(await api.isAuthenticated())) return loginState;
    onStoredLogin();
    choice = await api.getBiometricChoice();
  } catch {
    // Unreadable storage: the user can still log in with a password.
    return loginState;
  }
  const open: GateState = { authChecked: true, authenticated: true, biometricLocked: false };
  if (choice === false) return open;
  const capability = await biometrics.capability();
  if (!biometricUnlockOn(choice, capability)) return open;
  if (capability !== 'available') {
    return { authChecked: true, authenticated: false, biometricLocked: true };
  }
  const unlocked = await biometrics.authenticate(UNLOCK_REASON);
  return { authChecked: true, authenticated: unlocked, biometricLocked: !unlocked };
}
