/** The device's local authentication (biometrics or device credential). */
export interface LocalAuthPort {
  /** Whether the device can authenticate its user at all (screen lock or biometrics). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether biometrics can be checked. */
  canCheckBiometrics(): Promise<boolean>;
  /** Shows the platform's prompt; resolves whether the user authenticated. */
  authenticate(reason: string): Promise<boolean>;
}
