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

/** One line typed on the terminal without showing it. */
function readHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  // Echo goes off before the prompt shows: an answer typed right after it must not appear.
  input.setRawMode(true);
  process.stdout.write(prompt);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve) => {
    let typed = '';
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\u0003') {
          process.stdout.write('\n');
          process.exit(130);
        }
        if (char === '\r' || char === '\n' || char === '\u0004') {
          input.off('data', onData);
          input.setRawMode(false);
          input.pause();
          process.stdout.write('\n');
          resolve(typed);
          return;
        }
        if (char === '\u007f' || char === '\b') typed = [...typed].slice(0, -1).join('');
        else typed += char;
      }
    };
    input.on('data', onData);
  });
}

/**
 * The password from standard input: on a terminal typed unseen (twice for a new one, which must
 * match), otherwise its first line.
 */
export async function readPassword({ confirm = false } = {}): Promise<string> {
  if (process.stdin.isTTY) {
    const password = await readHidden('Jelszó: ');
    if (confirm && (await readHidden('Jelszó még egyszer: ')) !== password) {
      console.error('A két jelszó nem egyezik; semmi sem változott.');
      process.exit(2);
    }
    return password;
  }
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
