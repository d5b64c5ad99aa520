/** Account names: what is accepted, how it is written, and the key that makes two names one. */

import { hasUnstorableCharacter } from './storedText';

export const MAX_NAME_LENGTH = 100;

/** The name as stored and shown: trimmed, composed characters (NFC). */
export function normalizedName(raw: string): string {
  return raw.trim().normalize('NFC');
}

/** Null when acceptable, else the Hungarian reason. */
export function nameProblem(name: string): string | null {
  const length = [...name].length;
  if (length < 1 || length > MAX_NAME_LENGTH || hasUnstorableCharacter(name)) {
    return `A felhasználónév 1–${MAX_NAME_LENGTH} karakter lehet, vezérlőkarakterek nélkül.`;
  }
  return null;
}

/**
 * Names that differ only in case are one account. Lower, upper, lower again reaches full case
 * folding for the letters that change length (ß and ẞ to ss, ſ to s), not only ASCII.
 */
export function nameKey(name: string): string {
  return normalizedName(name).toLowerCase().toUpperCase().toLowerCase().normalize('NFC');
}
