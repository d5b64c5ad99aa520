// The whole check: type checks, lint, formatting, the app's and the server's tests, the Android
// bundle export and the browser end-to-end suite.
// Ends with one line "N passed, N failed": every test counts once, every other check counts once.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const server = join(root, 'server');
const e2e = join(root, 'e2e');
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

/** Node's own test runner over TypeScript files; counts come from its TAP summary. */
async function nodeSuite(name, dirs) {
  console.log(`\n▶ ${name}`);
  const files = dirs.flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join(dir, f)),
  );
  let output = '';
  // The launcher starts a throw-away PostgreSQL cluster for the suites that run on both databases.
  const withPostgres = join(server, 'test', 'support', 'withPostgres.ts');
  const testArgs = ['--import', 'tsx', '--test', '--test-reporter=tap', ...files];
  const code = await run('node', ['--import', 'tsx', withPostgres, 'node', ...testArgs], {
    cwd: server,
    stdio: ['ignore', 'pipe', 'inherit'],
    onStdout: (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    },
  });
  const count = (label) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  if (code !== 0 || count('fail') > 0) {
    failures.push(name);
    if (count('fail') === 0) failed++;
  }
}

await check('typecheck app', 'npx', ['tsc', '--noEmit'], app);
await check('typecheck server', 'npx', ['tsc', '--noEmit'], server);
await check('typecheck e2e', 'npx', ['tsc', '--noEmit'], e2e);
await check('eslint app', 'npx', ['eslint', '.', '--max-warnings=0'], app);
await check('eslint server', 'npx', ['eslint', '.', '--max-warnings=0'], server);
await check(
  'eslint e2e',
  'npx',
  ['eslint', '.', '-c', '../server/eslint.config.js', '--max-warnings=0'],
  e2e,
);
await check('prettier', 'npx', ['prettier', '--check', '.'], root);
await jestSuite('app tests', app);
await nodeSuite('server and shared rules tests', [
  join(server, 'test'),
  join(root, 'packages', 'worktime', 'test'),
  join(root, 'packages', 'stations', 'test'),
]);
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

/** The browser suite over the real web build and server; counts come from its JSON report. */
async function browserSuite(name) {
  console.log(`\n▶ ${name}`);
  if ((await ensureWebBuild()) !== 0) {
    failed++;
    failures.push(`${name} (web build)`);
    return;
  }
  const report = join(work, 'e2e.json');
  const code = await run('npx', ['playwright', 'test'], {
    cwd: e2e,
    env: { ...process.env, CI: 'true', E2E_REPORT: report },
  });
  try {
    const { stats } = JSON.parse(readFileSync(report, 'utf8'));
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
    if (code !== 0 || stats.unexpected > 0) {
      failures.push(name);
      if (stats.unexpected === 0) failed++;
    }
  } catch {
    failed++;
    failures.push(name);
  }
}

await browserSuite('browser end-to-end tests');

rmSync(work, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
