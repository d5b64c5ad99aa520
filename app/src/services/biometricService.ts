import { localAuth } from '@/platform/localAuth';
import type { LocalAuthPort } from '@/platform/localAuthPort';

const CAPABILITY_LIMIT_MS = 2000;

/** The device's biometric or device-credential check; every call answers with a boolean. */
export class BiometricService {
  private static shared: BiometricService | null = null;

  static get instance(): BiometricService {
    BiometricService.shared ??= new BiometricService(localAuth);
    return BiometricService.shared;
  }

  constructor(
    private readonly auth: LocalAuthPort,
    private readonly capabilityLimitMs = CAPABILITY_LIMIT_MS,
  ) {}

  async canAuthenticate(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.capabilityLimitMs);
    });
    const check = (async () => {
      const supported = await this.auth.isDeviceSupported();
      const biometrics = await this.auth.canCheckBiometrics();
      return supported || biometrics;
    })().catch(() => false);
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
