/*
 * Runs tieToParent in real processes, because it reacts to signals and to a change of parent. A
 * wrapper script written to a temporary folder ties a small server to itself; the tests start it
 * directly or through a middle process, then read the shared standard output to learn what the
 * server did.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const module = join(dirname(fileURLToPath(import.meta.url)), '..', 'childLifetime.mjs');
const folder = mkdtempSync(join(tmpdir(), 'orvana-lifetime-'));
after(() => rmSync(folder, { recursive: true, force: true }));

// Stands in for the server: says when it listens and says goodbye on SIGTERM.
const SERVER = `process.on('SIGTERM', () => { console.log('bye'); process.exit(0); });
console.log('ready'); setInterval(() => {}, 1000);`;
const wrapper = join(folder, 'wrapper.mjs');
writeFileSync(
  wrapper,
  `import { spawn } from 'node:child_process';
import { tieToParent } from ${JSON.stringify(pathToFileURL(module).href)};
tieToParent(spawn(process.execPath, ['-e', ${JSON.stringify(SERVER)}], { stdio: 'inherit' }), {
  checkEveryMs: 50,
});
`,
);

/** Starts `args` and collects its output; `seen(text)` resolves once the output holds it. */
function start(args) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  const waiting = [];
  child.stdout.on('data', (chunk) => {
    output += chunk;
    for (const w of waiting) if (output.includes(w.text)) w.resolve();
  });
  const seen = (text) =>
    output.includes(text)
      ? Promise.resolve()
      : new Promise((resolve) => waiting.push({ text, resolve }));
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, seen, exited };
}

describe('a child tied to its parent', () => {
  it(
    'gets the signal sent to the parent, and the parent exits with its code',
    { timeout: 60_000 },
    async () => {
      const run = start([wrapper]);
      await run.seen('ready');
      run.child.kill('SIGTERM');
      // The server's SIGTERM handler exits with 0 and the wrapper passes that on; a server ended
      // by the signal itself would make it 1.
      assert.equal(await run.exited, 0);
      // The exit event can come before the last piped output is read, so the text is awaited here.
      await run.seen('bye');
    },
  );

  it(
    'stops when the process that started its parent dies without passing the signal on',
    { timeout: 60_000 },
    async () => {
      const middle = `require('node:child_process').spawn(process.execPath, [${JSON.stringify(wrapper)}], { stdio: 'inherit' });
setInterval(() => {}, 1000);`;
      const run = start(['-e', middle]);
      await run.seen('ready');
      // SIGKILL cannot be handled, so the middle process passes nothing on. The wrapper sees a
      // changed parent id at a later 50 ms check and sends SIGTERM; the inherited pipe still
      // carries the goodbye here.
      run.child.kill('SIGKILL');
      await run.seen('bye');
    },
  );
});
