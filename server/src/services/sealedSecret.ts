import type { FastifyBaseLogger } from 'fastify';

import { HttpError } from '../httpError';
import { SecretUnreadableError } from '../secrets/secretBox';

export const UNREADABLE_SECRET_MESSAGE =
  'A fiókhoz tárolt titkos adat nem olvasható a szerver kulcsával (más kulcs vagy sérült adat). ' +
  'A rendszergazda állítsa be újra a fiók naptár- és tárhelybeállításait.';

/** A read of a sealed secret; one that does not open fails this request only, and says why. */
export async function readSealed<T>(
  read: () => Promise<T>,
  log: FastifyBaseLogger,
  what: string,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof SecretUnreadableError)) throw error;
    log.warn({ kind: what }, 'stored secret does not open with the server key');
    throw new HttpError(500, UNREADABLE_SECRET_MESSAGE);
  }
}
