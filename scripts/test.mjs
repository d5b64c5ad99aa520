// The whole check: type check, lint, the app's tests and the Android bundle export.
// Ends with one line "N passed, N failed": every test counts once, every other check counts once.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const work = mkdtempSync(join(tmpdir(), 'orvana-test-'));

let passed = 0;
let failed = 0;
const failures = [];

async function check(name, command, args, cwd) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args, { cwd, env: { ...process.env, CI: 'true' } });
  if (code === 0) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

async function jestSuite(name, cwd) {
  console.log(`\n▶ ${name}`);
  const report = join(work, `${name}.json`);
  const code = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], {
    cwd,
    env: { ...process.env, CI: 'true' },
  });
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    if (result.numFailedTests > 0 || result.numRuntimeErrorTestSuites > 0 || code !== 0) {
      failures.push(name);
      if (result.numFailedTests === 0) failed++;
    }
  } catch {
    failed++;
    failures.push(name);
  }
}

await check('typecheck', 'npx', ['tsc', '--noEmit'], app);
await check('eslint', 'npx', ['eslint', '.', '--max-warnings=0'], app);
await check('prettier', 'npx', ['prettier', '--check', '.'], app);
await jestSuite('app tests', app);
await check(
  'android bundle export',
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    join(work, 'android'),
    '--no-bytecode',
  ],
  app,
);

rmSync(work, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
