/**
 * Control characters (C0, DEL and C1) and halves of a UTF-16 pair without their partner. A lone
 * half has no UTF-8 form: SQLite keeps its invalid bytes, PostgreSQL one U+FFFD, so two texts
 * that differ only there would read back differently, or as one, depending on the database.
 */
const UNSTORABLE = /[\p{Cc}\p{Cs}]/u;

/** Whether free text holds a character no stored text may. */
export function hasUnstorableCharacter(text: string): boolean {
  return UNSTORABLE.test(text);
}
