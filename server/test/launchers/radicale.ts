import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetchCalendarObjects } from 'tsdav';
import { freePort } from '../support/freePort';

export interface RadicaleFixture {
  /** The address of an empty calendar collection of the test account. */
  calendarUrl: string;
  username: string;
  password: string;
  /** The UIDs and texts of the events now in the calendar. */
  events(): Promise<{ uid: string; data: string }[]>;
  stop(): Promise<void>;
}

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

async function waitFor(check: () => Promise<boolean>, child: ChildProcess, log: () => string) {
  for (let attempt = 0; attempt < 600; attempt++) {
    if (hasExited(child)) throw new RadicaleExited(`radicale exited: ${log()}`);
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`radicale did not answer: ${log()}`);
}

class RadicaleExited extends Error {}

/** Debian's Radicale on a free loopback port; tries another port when the chosen one was taken. */
export async function startRadicale(): Promise<RadicaleFixture> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce();
    } catch (error) {
      // Only an early exit leads to another try with a new port. Other errors, and the third early
      // exit, go to the caller.
      if (!(error instanceof RadicaleExited) || attempt === 3) throw error;
    }
  }
}

/** One try, with its data in a fresh temporary folder. */
async function startOnce(): Promise<RadicaleFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-radicale-'));
  const username = 'anna';
  const password = 'caldav-secret-17';
  const port = await freePort();
  writeFileSync(join(dir, 'users'), `${username}:${password}\n`);
  writeFileSync(
    join(dir, 'config'),
    [
      '[server]',
      `hosts = 127.0.0.1:${port}`,
      '[auth]',
      'type = htpasswd',
      `htpasswd_filename = ${join(dir, 'users')}`,
      'htpasswd_encryption = plain',
      '[rights]',
      'type = owner_only',
      '[storage]',
      `filesystem_folder = ${join(dir, 'collections')}`,
      '[logging]',
      'level = warning',
    ].join('\n'),
  );
  const child = spawn('/usr/bin/radicale', ['--config', join(dir, 'config')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
  // Node's fetch can miss the close of a first connection it is still setting up; a request to
  // a Radicale that died must still end.
  const gone = new AbortController();
  child.once('exit', () => gone.abort(new Error('radicale exited')));
  const base = `http://127.0.0.1:${port}/`;
  const headers = {
    Authorization: `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`,
  };
  const stop = async () => {
    if (!hasExited(child)) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitFor(
      async () =>
        (await fetch(`${base}${username}/`, { method: 'PROPFIND', headers, signal: gone.signal }))
          .status === 207,
      child,
      () => log,
    );
    const calendarUrl = `${base}${username}/orvana/`;
    const made = await fetch(calendarUrl, { method: 'MKCALENDAR', headers, signal: gone.signal });
    if (made.status !== 201) throw new Error(`MKCALENDAR answered ${made.status}`);
    return {
      calendarUrl,
      username,
      password,
      async events() {
        const objects = await fetchCalendarObjects({ calendar: { url: calendarUrl }, headers });
        return objects.map((o) => ({
          uid: /^UID:(.*)$/m.exec(String(o.data))?.[1]?.trim() ?? '',
          data: String(o.data),
        }));
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
