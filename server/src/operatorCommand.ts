// What the operator's account commands share: the name argument, the password from standard
// input, and one clear line on failure.
import { createInterface } from 'node:readline';

import { buildApp } from './app';
import { configFromEnv } from './config';
import { HttpError } from './httpError';
import type { AccountService } from './services/accountService';

export function nameArgument(command: string): string {
  const name = process.argv[2]?.trim();
  if (!name) {
    console.error(
      `Használat: npm run ${command} -- FELHASZNÁLÓNÉV (a jelszót a bemenetről olvassa)`,
    );
    process.exit(2);
  }
  return name;
}

export async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) process.stdout.write('Jelszó: ');
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return '';
}

/** Runs `work` on the configured database; a refusal prints its text (and `hint`) and exits 1. */
export async function withAccounts(
  work: (accounts: AccountService) => Promise<void>,
  hint: (error: HttpError) => string | null = () => null,
): Promise<void> {
  const { app, accounts } = await buildApp({
    ...configFromEnv(process.env),
    logger: false,
    webRoot: null,
  });
  try {
    await work(accounts);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    console.error(error.message);
    const more = hint(error);
    if (more) console.error(more);
    process.exitCode = 1;
  } finally {
    await app.close();
  }
}
