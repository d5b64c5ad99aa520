/*
 * Runs the server and its account commands as real processes and checks what an operator sees and
 * types. The tests share one data folder and build on each other in order: the first start creates
 * the demo account, and later tests change its password or expect it to exist. Passwords are piped
 * through standard input, except where the prompts themselves are tested, which needs a terminal.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { spawn } from 'node:child_process';

import { runCommand, startServerProcess } from './support/serverProcess';

/** Runs a command on a terminal of its own (util-linux `script`), typing each answer after its prompt. */
function onTerminal(command: string, answers: [prompt: string, typed: string][], env: object) {
  // `script` provides a pseudo-terminal, so the command prompts as it would for a person. Its `-e`
  // flag passes on the command's exit code, which the callers check, and /dev/null takes the
  // recording.
  const child = spawn('script', ['-qfec', command, '/dev/null'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  let next = 0;
  let from = 0;
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    // A chunk may hold several prompts or only part of one. So the search runs over the whole
    // output, starting after the last prompt answered, and repeats until the next prompt is not
    // there yet.
    for (let answer = answers[next]; answer; answer = answers[next]) {
      const at = output.indexOf(answer[0], from);
      if (at === -1) return;
      from = at + answer[0].length;
      next++;
      // A carriage return is what the Enter key sends on a terminal.
      child.stdin.write(`${answer[1]}\r`);
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  // Resolves whatever the exit code is, so callers can also examine a command that failed.
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output })),
  );
}

/**
 * A refused login gives its status with an undefined token instead of throwing.
 */
async function login(url: string, name: string, password: string) {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, password }),
  });
  return { status: res.status, token: ((await res.json()) as { token?: string }).token };
}

const statusCode = async (url: string, token: string) =>
  (await fetch(`${url}/api/status`, { headers: { Authorization: `Bearer ${token}` } })).status;

describe("the operator's terminal", () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-terminal-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const env = { ORVANA_DATA_DIR: dataDir };

  it('ends with the address and the demo account, logs no request, and says goodbye', async () => {
    const server = await startServerProcess(dataDir);
    // The closing lines are read from the end: address, account, password. The generated password
    // has to be taken from the output here to log in with it.
    const lines = server.output().trimEnd().split('\n');
    assert.match(lines.at(-3)!, /fut: http:\/\/localhost:\d+\//);
    assert.equal(lines.at(-2), 'Bemutató fiók létrehozva: demo');
    const password = /Jelszó \(csak most jelenik meg\): (\S+)/.exec(lines.at(-1)!)?.[1];
    assert.ok(password);
    assert.equal((await login(server.url, 'demo', password)).status, 200);
    // A refused login follows the accepted one, so the check for request logs covers both kinds.
    await login(server.url, 'demo', 'rossz');
    // SIGINT is what Ctrl+C sends, and it must count as a normal end with code 0. The output is
    // checked again afterwards, so it includes the farewell.
    assert.equal(await server.stop('SIGINT'), 0);
    assert.doesNotMatch(server.output(), /\/api\/auth\/login|"reqId"/);
    // Hungarian lines only: no JSON log line at start (Fastify's "Server listening").
    assert.doesNotMatch(server.output(), /^\{"level"/m);
    assert.match(server.output(), /A szerver leállt\. Viszlát!\n$/);
  });

  it('names a port in use and how to choose another', async () => {
    const first = await startServerProcess(dataDir);
    try {
      const port = new URL(first.url).port;
      // This start should fail, so the error is turned into its message. If the server did start,
      // the value would be an object and the type check below would catch it.
      const second = await startServerProcess(dataDir, '', { ORVANA_PORT: port }).catch(
        (error: Error) => error.message,
      );
      assert.equal(typeof second, 'string');
      assert.match(second as string, new RegExp(`A\\(z\\) ${port} port már foglalt`));
      // The suggested port is the next one up: with 5000 taken, the message must offer 5001.
      assert.match(second as string, new RegExp(`ORVANA_PORT=${Number(port) + 1} npm start`));
    } finally {
      await first.stop();
    }
  });

  it('logs each request at the debug level when asked to', async () => {
    const server = await startServerProcess(dataDir, '', { ORVANA_LOG_LEVEL: 'debug' });
    await fetch(`${server.url}/api/version`);
    await server.stop();
    assert.match(server.output(), /GET \/api\/version 200/);
  });

  it('sets a forgotten password from standard input and revokes every token of the account', async () => {
    const server = await startServerProcess(dataDir);
    try {
      // The command runs as a separate process while the server is up, so the server must notice
      // the changed password and the revoked tokens without a restart.
      await runCommand('src/setPassword.ts', ['demo'], 'elso-jelszo\n', env);
      const old = await login(server.url, 'demo', 'elso-jelszo');
      assert.equal(await statusCode(server.url, old.token!), 200);

      // The upper-case name must find the same account as `demo`.
      const set = await runCommand('src/setPassword.ts', ['DEMO'], 'masik-jelszo\n', env);
      assert.equal(set.code, 0, set.output);
      assert.equal(await statusCode(server.url, old.token!), 401);
      assert.equal((await login(server.url, 'demo', 'elso-jelszo')).status, 401);
      assert.equal((await login(server.url, 'demo', 'masik-jelszo')).status, 200);
    } finally {
      await server.stop();
    }
  });

  it('asks a new password twice on a terminal and never shows it', async () => {
    const command = 'node --import tsx src/setPassword.ts demo';
    const set = await onTerminal(
      command,
      [
        ['Jelszó: ', 'terminal-titok'],
        ['Jelszó még egyszer: ', 'terminal-titok'],
      ],
      env,
    );
    assert.equal(set.code, 0, set.output);
    // The captured output holds everything the terminal showed, so an echoed password would appear
    // in it.
    assert.doesNotMatch(set.output, /terminal-titok/);
    const server = await startServerProcess(dataDir);
    try {
      // A login proves that the typed password was really stored, not merely accepted at the
      // prompt.
      assert.equal((await login(server.url, 'demo', 'terminal-titok')).status, 200);
    } finally {
      await server.stop();
    }
    const differ = await onTerminal(
      command,
      [
        ['Jelszó: ', 'egyik-jelszo'],
        ['Jelszó még egyszer: ', 'masik-jelszo'],
      ],
      env,
    );
    // Two different entries end with code 2, whereas the account errors in the next test end with
    // 1.
    assert.equal(differ.code, 2, differ.output);
    assert.match(differ.output, /nem egyezik/);
  });

  it('names the way back when adding an account that exists', async () => {
    const added = await runCommand('src/addUser.ts', ['demo'], 'akarmi1\n', env);
    assert.equal(added.code, 1);
    assert.match(added.output, /már létezik/);
    // The message must name the exact command, with the account filled in, that sets a new
    // password for it.
    assert.match(added.output, /npm run server:set-password -- demo/);
    const unknown = await runCommand('src/setPassword.ts', ['senki'], 'akarmi1\n', env);
    assert.equal(unknown.code, 1);
    assert.match(unknown.output, /Nincs "senki" nevű felhasználó/);
  });
});
