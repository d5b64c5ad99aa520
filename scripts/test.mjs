// The whole check: every workspace's `typecheck`, `lint` and `test` scripts, formatting, the
// scripts' own tests, the Android bundle export, the generated Android project and the browser
// suite.
// Independent jobs run side by side; a job that fails prints its whole output in one block when
// it ends, one that passes a line.
// Ends with one line "N passed, N failed": every test counts once, every other check counts once.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runJobs } from './jobPool.mjs';
import { capture } from './run.mjs';
import { webApp, webBuildArgs, webBuildIsFresh } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'orvana-test-'));
const cores = availableParallelism();
const jestWorkers = Math.max(1, Math.floor(cores / 2));
const env = { ...process.env, CI: 'true' };

function workspaces() {
  const { workspaces: patterns } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return patterns.flatMap((pattern) =>
    pattern.endsWith('/*')
      ? readdirSync(join(root, pattern.slice(0, -2)), { withFileTypes: true })
          .filter((entry) => entry.isDirectory())
          .map((entry) => `${pattern.slice(0, -2)}/${entry.name}`)
      : [pattern],
  );
}

/** A check that counts once: passed when its command exits with 0. */
async function check(command, args, cwd = root) {
  const { code, output } = await capture(command, args, { cwd, env });
  return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, output };
}

/** Counts from a suite; a failure the counts do not show (a crash, a load error) counts once. */
function suiteResult(code, output, counts) {
  if (!counts) return { passed: 0, failed: 1, output };
  const extra = code !== 0 && counts.failed === 0 ? 1 : 0;
  return { passed: counts.passed, failed: counts.failed + extra, output };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function jestSuite(dir) {
  const report = join(work, `${dir.replaceAll('/', '_')}-jest.json`);
  // Beside the other jobs a cold first render can take longer than jest's default 5 s.
  const args = [
    '--ci',
    '--json',
    `--outputFile=${report}`,
    `--maxWorkers=${jestWorkers}`,
    '--testTimeout=30000',
  ];
  const { code, output } = await capture('npm', ['test', '--silent', '-w', dir, '--', ...args], {
    cwd: root,
    env,
  });
  const result = readJson(report);
  const counts = result && { passed: result.numPassedTests, failed: result.numFailedTests };
  // A test file that does not load has no failed test of its own.
  const broken = result !== null && result.numRuntimeErrorTestSuites > 0;
  return suiteResult(broken ? 1 : code, output, counts);
}

/** Node's test runner prints its totals in TAP ("# pass 3") or terminal ("ℹ pass 3") form. */
function nodeRunnerResult({ code, output }) {
  const total = (label) => {
    const match = new RegExp(`^(?:#|ℹ) ${label} (\\d+)$`, 'm').exec(output);
    return match ? Number(match[1]) : null;
  };
  const passed = total('pass');
  const counts = passed === null ? null : { passed, failed: total('fail') ?? 0 };
  return suiteResult(code, output, counts);
}

async function nodeSuite(dir) {
  return nodeRunnerResult(
    await capture('npm', ['test', '--silent', '-w', dir], { cwd: root, env }),
  );
}

async function browserSuite(dir, results) {
  const build = results.get('web build');
  // The failed build already counts once.
  if (build.failed > 0) return { passed: 0, failed: 0, output: 'not run: the web build failed\n' };
  const report = join(work, 'e2e.json');
  const { code, output } = await capture('npm', ['test', '--silent', '-w', dir], {
    cwd: root,
    env: { ...env, E2E_REPORT: report },
  });
  const stats = readJson(report)?.stats;
  const counts = stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  return suiteResult(code, output, counts);
}

function testJob(dir, script) {
  const name = `test ${dir}`;
  if (/^jest\b/.test(script)) return { name, weight: jestWorkers, run: () => jestSuite(dir) };
  if (/^playwright\b/.test(script)) {
    return {
      name,
      weight: 2,
      after: ['web build'],
      run: (results) => browserSuite(dir, results),
    };
  }
  if (/\s--test\b/.test(script)) return { name, weight: 2, run: () => nodeSuite(dir) };
  return { name, weight: 1, run: () => check('npm', ['test', '--silent', '-w', dir]) };
}

const scriptTests = readdirSync(join(root, 'scripts', 'test'))
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => join('scripts', 'test', file));

// Long jobs first, so the longest chain (web build, then the browser suite) starts at once.
const testJobs = [];
const checkJobs = [];
for (const dir of workspaces()) {
  const { scripts = {} } = JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8'));
  if (scripts.test) testJobs.push(testJob(dir, scripts.test));
  for (const script of ['typecheck', 'lint']) {
    if (scripts[script]) {
      checkJobs.push({
        name: `${script} ${dir}`,
        weight: 1,
        run: () => check('npm', ['run', script, '--silent', '-w', dir]),
      });
    }
  }
}
const jobs = [
  ...testJobs.filter((job) => !job.after),
  {
    name: 'web build',
    weight: 2,
    // Built and counted with the browser suite; it fails the run only when it fails.
    run: async () => {
      if (webBuildIsFresh()) return { passed: 0, failed: 0, output: 'up to date\n' };
      const result = await check(process.execPath, webBuildArgs, webApp);
      return { ...result, passed: 0 };
    },
  },
  ...testJobs.filter((job) => job.after),
  {
    name: 'android bundle export',
    weight: 2,
    // One Metro at a time: both exports share its cache.
    after: ['web build'],
    run: () =>
      check(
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
        webApp,
      ),
  },
  // The generated native project, which the bundle export does not look at.
  {
    name: 'android project check',
    weight: 1,
    run: () => check('node', [join('scripts', 'checkAndroidProject.mjs')]),
  },
  {
    name: 'expo install check',
    weight: 1,
    run: () => check('npx', ['expo', 'install', '--check'], webApp),
  },
  ...checkJobs,
  { name: 'prettier', weight: 1, run: () => check('npx', ['prettier', '--check', '.']) },
  {
    name: 'test scripts',
    weight: 1,
    run: async () =>
      nodeRunnerResult(await capture('node', ['--test', ...scriptTests], { cwd: root, env })),
  },
];

// `node scripts/test.mjs lint e2e` runs only the jobs whose names contain one of the words, and
// the jobs they wait on.
const words = process.argv.slice(2);
const wanted = new Set(
  jobs
    .filter((job) => words.length === 0 || words.some((w) => job.name.includes(w)))
    .map((j) => j.name),
);
for (const job of jobs) if (wanted.has(job.name)) (job.after ?? []).forEach((n) => wanted.add(n));
const chosen = jobs.filter((job) => wanted.has(job.name));

console.log(`${chosen.length} jobs on ${cores} cores`);
const startedAt = new Map();
const started = Date.now();
let passed = 0;
let failed = 0;
const failures = [];
await runJobs(
  chosen.map((job) => ({
    ...job,
    run: (results) => {
      startedAt.set(job.name, Date.now());
      return job.run(results);
    },
  })),
  cores,
  (job, result) => {
    const outcome = result.error
      ? { passed: 0, failed: 1, output: `${result.error.stack ?? result.error}\n` }
      : result;
    passed += outcome.passed;
    failed += outcome.failed;
    if (outcome.failed > 0) failures.push(job.name);
    const seconds = ((Date.now() - startedAt.get(job.name)) / 1000).toFixed(1);
    if (outcome.failed > 0) {
      process.stdout.write(`\n✖ ${job.name} (${seconds} s)\n${outcome.output.trimEnd()}\n\n`);
    } else {
      const tests = outcome.passed > 1 ? `, ${outcome.passed} passed` : '';
      console.log(`✔ ${job.name} (${seconds} s${tests})`);
    }
  },
);

rmSync(work, { recursive: true, force: true });
console.log(`\nAll jobs: ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) console.log(`Failed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
