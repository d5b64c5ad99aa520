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
import { median, pairedRatio, watchDraws } from './pageTimer.mjs';
import { serveStatic } from './staticServer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const COLD_RUNS = Number(process.env.ORVANA_BENCH_COLD_RUNS ?? 40);
const LOGIN_RUNS = Number(process.env.ORVANA_BENCH_LOGIN_RUNS ?? 12);
const APP_READY = '[data-testid="login_submit"]';
const BARE_READY = '[data-testid="bare_button"]';
const DASHBOARD = '[data-testid="dashboard_screen"]';

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Gzip sizes of the scripts `index.html` loads at start and of the chunks fetched later. */
export function scriptSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')),
  );
  const dir = '_expo/static/js/web';
  const sizes = { start: 0, lazy: 0, lazyCount: 0 };
  for (const name of readdirSync(join(dist, dir)).filter((f) => f.endsWith('.js'))) {
    const bytes = gzipSync(readFileSync(join(dist, dir, name))).length;
    if (atStart.has(`${dir}/${name}`)) sizes.start += bytes;
    else {
      sizes.lazy += bytes;
      sizes.lazyCount++;
    }
  }
  if (sizes.start === 0) throw new Error(`index.html in ${dist} loads no script`);
  return sizes;
}

export function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  );
}

async function freshPage(browser, selectors) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const drawnAt = await watchDraws(page, selectors);
  return { context, page, drawnAt };
}

/** Milliseconds from navigation until `selector` is first drawn, in a fresh browser context. */
export async function coldStart(browser, url, selector) {
  const { context, page, drawnAt } = await freshPage(browser, [selector]);
  try {
    await page.goto(url);
    return await drawnAt(selector);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the login tap until the dashboard is drawn. With `preloaded`, the tap waits
 * until the logged-in chunk has arrived; without, it comes as soon as the button shows.
 */
export async function loginToDashboard(browser, url, preloaded) {
  const { context, page, drawnAt } = await freshPage(browser, [APP_READY, DASHBOARD]);
  try {
    await page.goto(url);
    await drawnAt(APP_READY);
    if (preloaded) {
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/LoggedInApp-[^/]*\.js$/.test(e.name) && e.responseEnd > 0),
        undefined,
        { polling: 100 },
      );
    }
    await page.getByTestId('login_username').fill('bench');
    await page.getByTestId('login_password').fill('bench');
    await page.getByTestId(APP_READY.match(/"(.*)"/)[1]).click();
    const shown = await drawnAt(DASHBOARD);
    return shown - (await page.evaluate(() => window.__clickedAt));
  } finally {
    await context.close();
  }
}

// What the logged-in screens ask at first, answered at once: the figure is the app's own time.
const apiAnswers = {
  '/api/auth/login': { token: 'bench-token' },
  '/api/radio/stations': { stations: [] },
  '/api/calendar': { days: [] },
};

export function fakeApi(path) {
  return apiAnswers[path] ?? {};
}

const ratioText = (r) =>
  `${r.median.toFixed(2)} × (middle half ${r.low.toFixed(2)}-${r.high.toFixed(2)})`;

export async function webBench() {
  if ((await ensureWebBuild()) !== 0) throw new Error('the web build failed');
  const bareDist = mkdtempSync(join(tmpdir(), 'orvana-bare-'));
  try {
    const code = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', bareDist],
      { cwd: join(here, 'barePage'), stdio: 'ignore' },
    );
    if (code !== 0) throw new Error('the bare page build failed');

    const app = scriptSizes(webDist);
    const bare = scriptSizes(bareDist);
    console.log(
      `web build: start-up script ${kib(app.start)} gzip = ${(app.start / bare.start).toFixed(2)} × the bare page (${kib(bare.start)}); fetched later: ${kib(app.lazy)} in ${app.lazyCount} chunk(s)`,
    );

    const appServer = await serveStatic(webDist, fakeApi);
    const bareServer = await serveStatic(bareDist);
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
      // Warm-up: the first page of a browser pays for its own start.
      await coldStart(browser, bareServer.url, BARE_READY);
      const appSide = { url: appServer.url, ready: APP_READY };
      const bareSide = { url: bareServer.url, ready: BARE_READY };
      const pairs = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        // Alternating the order keeps a trend in the machine's load from favouring one side.
        const order = i % 2 === 0 ? [appSide, bareSide] : [bareSide, appSide];
        const times = new Map();
        for (const side of order) times.set(side, await coldStart(browser, side.url, side.ready));
        pairs.push([times.get(appSide), times.get(bareSide)]);
      }
      console.log(
        `cold start: login button drawn in ${ratioText(pairedRatio(pairs))} the bare page's button, paired over ${COLD_RUNS} interleaved runs (medians ${median(pairs.map((p) => p[0])).toFixed(0)} ms against ${median(pairs.map((p) => p[1])).toFixed(0)} ms)`,
      );

      const logins = [];
      for (let i = 0; i < LOGIN_RUNS; i++) {
        const withPreload = await loginToDashboard(browser, appServer.url, true);
        logins.push([withPreload, await loginToDashboard(browser, appServer.url, false)]);
      }
      console.log(
        `login → dashboard: ${median(logins.map((p) => p[0])).toFixed(0)} ms with the preload = ${ratioText(pairedRatio(logins))} a tap before it (${median(logins.map((p) => p[1])).toFixed(0)} ms), paired over ${LOGIN_RUNS} runs`,
      );
    } finally {
      await browser.close();
      appServer.server.close();
      bareServer.server.close();
    }
  } finally {
    rmSync(bareDist, { recursive: true, force: true });
  }
}
