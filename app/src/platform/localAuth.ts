import * as LocalAuthentication from 'expo-local-authentication';

import type { LocalAuthPort } from './localAuthPort';

export const localAuth = {
  async isDeviceSupported() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  async authenticate(reason) {
    // The system prompt brings its own error dialogs and stays up across app switches;
    // the device credential is accepted as a fallback.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    });
    return result.success;
  },
} satisfies LocalAuthPort;
