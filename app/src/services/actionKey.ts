/**
 * A key that no other action of this device will carry: 128 random bits from the platform's
 * generator where it has one, else from Math.random with the time, which is unique enough for the
 * actions of one account.
 */
export function newActionKey(now: () => number = () => Date.now()): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const random = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${now().toString(36)}-${random}`;
}
