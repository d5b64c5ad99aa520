import { hasUnstorableCharacter } from './storedText';

/** Notes of entries: one line of at most this many characters. */
export const MAX_NOTE_LENGTH = 500;

/** Null when acceptable, else the Hungarian reason. */
export function noteProblem(note: string): string | null {
  if ([...note].length > MAX_NOTE_LENGTH || hasUnstorableCharacter(note)) {
    return `A megjegyzés legfeljebb ${MAX_NOTE_LENGTH} karakter lehet, vezérlőkarakterek nélkül.`;
  }
  return null;
}
