// Web figures of the app against a bare page (react-native-web + react-native-paper, one screen
// with a button) built in the same run with the same toolchain.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { run } from '../scripts/run.mjs';
import { ensureWebBuild, webDist } from '../scripts/webBuild.mjs';
import { serveStatic } from './staticServer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const RUNS = 7;

function mainScriptGzip(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  );
}

/** Milliseconds from navigation until `selector` can be used, in a fresh browser context. */
async function timeToInteractive(browser, url, selector) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible' });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

export async function webBench() {
  if ((await ensureWebBuild()) !== 0) throw new Error('the web build failed');
  const bareDist = mkdtempSync(join(tmpdir(), 'orvana-bare-'));
  try {
    const code = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', bareDist],
      {
        cwd: join(here, 'barePage'),
        stdio: 'ignore',
      },
    );
    if (code !== 0) throw new Error('the bare page build failed');

    const appSize = mainScriptGzip(webDist);
    const bareSize = mainScriptGzip(bareDist);
    console.log(
      `web build: main JavaScript ${(appSize / 1024).toFixed(0)} KiB gzip = ${(appSize / bareSize).toFixed(2)} × the bare page (${(bareSize / 1024).toFixed(0)} KiB)`,
    );

    const app = await serveStatic(webDist);
    const bare = await serveStatic(bareDist);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const appTimes = [];
      const bareTimes = [];
      for (let i = 0; i < RUNS; i++) {
        appTimes.push(await timeToInteractive(browser, app.url, '[data-testid="login_submit"]'));
        bareTimes.push(await timeToInteractive(browser, bare.url, 'text=Gomb'));
      }
      const appMs = median(appTimes);
      const bareMs = median(bareTimes);
      console.log(
        `cold start: login screen interactive in ${(appMs / bareMs).toFixed(2)} × the bare page's time (median of ${RUNS}: ${appMs.toFixed(0)} ms against ${bareMs.toFixed(0)} ms)`,
      );
    } finally {
      await browser.close();
      app.server.close();
      bare.server.close();
    }
  } finally {
    rmSync(bareDist, { recursive: true, force: true });
  }
}
