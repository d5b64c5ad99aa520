import type { JsonObject } from './json';
import { parseText } from './lenientJson';

/** The bearer token of a login answer: the text form of "token"; null when missing or empty. */
export function readLoginToken(json: JsonObject): string | null {
  const token = parseText(json.token) ?? '';
  return token === '' ? null : token;
}

export interface PasswordChangeResult {
  success: boolean;
  message: string;
}

/** A password-change answer of any status, as the dialog shows it. */
export function readPasswordChangeAnswer(status: number, json: JsonObject): PasswordChangeResult {
  const member = (key: string) => parseText(json[key]);
  if (status >= 200 && status < 300) {
    return { success: true, message: member('message') ?? 'Jelszó sikeresen megváltoztatva!' };
  }
  return {
    success: false,
    message: member('error') ?? member('message') ?? 'Hiba történt a jelszóváltoztatás során.',
  };
}
