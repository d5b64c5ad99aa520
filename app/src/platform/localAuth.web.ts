/*
 * Authenticates the user in a browser through WebAuthn. The first authenticate call creates a
 * platform credential and stores its id; later calls load that id and ask for an assertion from
 * the same credential. Both paths require user verification, and each stops early where WebAuthn
 * is absent.
 */
import type { LocalAuthPort } from './localAuthPort';
import { secureStorage } from './secureStorage.web';

// The browser's platform authenticator (fingerprint, face, device PIN) stands in for the phone's
// prompt: a credential is made once on this device and every unlock asks it for a user-verified
// assertion. Nothing leaves the browser; there is no relying-party server.
const CREDENTIAL_KEY = 'webauthn_credential_id';

/**
 * The typeof checks also cover running without a window, where reading these names directly would
 * throw.
 */
function webAuthnAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.PublicKeyCredential !== 'undefined' &&
    typeof navigator.credentials !== 'undefined'
  );
}

/**
 * Fresh random bytes for each request; createCredential uses them for the user id too.
 */
function randomChallenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

/**
 * The raw id is binary, while the storage keeps text; fromBase64 restores the same bytes for
 * allowCredentials.
 */
function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function createCredential(reason: string): Promise<boolean> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      challenge: randomChallenge(),
      rp: { name: 'Orvana' },
      user: { id: randomChallenge(), name: 'orvana', displayName: reason },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      timeout: 60_000,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  // The id must be stored before reporting success, or the next unlock would create another
  // credential.
  await secureStorage.setItem(CREDENTIAL_KEY, toBase64(credential.rawId));
  return true;
}

async function verifyWithCredential(id: string): Promise<boolean> {
  const assertion = (await navigator.credentials.get({
    publicKey: {
      challenge: randomChallenge(),
      allowCredentials: [{ type: 'public-key', id: fromBase64(id), transports: ['internal'] }],
      userVerification: 'required',
      timeout: 60_000,
    },
  })) as PublicKeyCredential | null;
  if (!assertion) return false;
  // Authenticator data starts with a 32-byte hash of the relying party id, so index 32 is the
  // flags byte. Flags of 0x05 pass, since 0x05 & 0x04 is 4; flags of 0x01 mean presence only and
  // give false.
  const flags = new Uint8Array(
    (assertion.response as AuthenticatorAssertionResponse).authenticatorData,
  )[32];
  // Bit 2 of the flags byte: the authenticator verified the user.
  return flags !== undefined && (flags & 0x04) !== 0;
}

export const localAuth = {
  async isDeviceSupported() {
    if (!webAuthnAvailable()) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async canCheckBiometrics() {
    // Goes through this, so it must be called as a method of localAuth, not detached from it.
    return this.isDeviceSupported();
  },
  async authenticate(reason) {
    if (!webAuthnAvailable()) return false;
    const id = await secureStorage.getItem(CREDENTIAL_KEY);
    return id ? verifyWithCredential(id) : createCredential(reason);
  },
} satisfies LocalAuthPort;
