// Adds an account: npm run server:add-user -- NAME   (the password is read from standard input)
import { createInterface } from 'node:readline';

import { buildApp } from './app';
import { configFromEnv } from './config';
import { MIN_PASSWORD_LENGTH } from './services/accountService';

const name = process.argv[2]?.trim();
if (!name) {
  console.error(
    'Használat: npm run server:add-user -- FELHASZNÁLÓNÉV (a jelszót a bemenetről olvassa)',
  );
  process.exit(2);
}

async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) process.stdout.write('Jelszó: ');
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return '';
}

const password = await readPassword();
if (password.length < MIN_PASSWORD_LENGTH) {
  console.error('A jelszónak legalább 4 karakternek kell lennie.');
  process.exit(2);
}
const { app, accounts } = await buildApp({
  ...configFromEnv(process.env),
  logger: false,
  webRoot: null,
});
try {
  await accounts.addUser(name, password);
  console.log(`Felhasználó létrehozva: ${name}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await app.close();
}
