import type { LocalAuthPort } from '@/platform/localAuthPort';

export const CAPABILITY_LIMIT_MS = 2000;

/** "unknown": the platform failed or did not answer in time, which says nothing either way. */
export type AuthCapability = 'available' | 'unavailable' | 'unknown';

/** The device's biometric or device-credential check; every call answers with a boolean. */
export class BiometricService {
  constructor(
    private readonly auth: LocalAuthPort,
    private readonly capabilityLimitMs = CAPABILITY_LIMIT_MS,
  ) {}

  async canAuthenticate(): Promise<boolean> {
    return (await this.capability()) === 'available';
  }

  /** Both platform questions, in order, bounded together. */
  async capability(): Promise<AuthCapability> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<AuthCapability>((resolve) => {
      timer = setTimeout(() => resolve('unknown'), this.capabilityLimitMs);
    });
    const check = (async (): Promise<AuthCapability> => {
      const supported = await this.auth.isDeviceSupported();
      const biometrics = await this.auth.canCheckBiometrics();
      return supported || biometrics ? 'available' : 'unavailable';
    })().catch((): AuthCapability => 'unknown');
    try {
      return await Promise.race([check, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this.auth.authenticate(reason);
    } catch {
      return false;
    }
  }
}

/**
 * Whether biometric unlock is on: the user's own choice; never chosen, it is on unless the device
 * cannot authenticate at all (then every start would end at the lock view).
 */
export function biometricUnlockOn(choice: boolean | null, capability: AuthCapability): boolean {
  return choice ?? capability !== 'unavailable';
}
