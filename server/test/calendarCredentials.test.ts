import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startRadicale, type RadicaleFixture } from './launchers/radicale';
import {
  DEMO_ENV,
  runCommand,
  startServerProcess,
  type ServerProcess,
} from './support/serverProcess';

describe('calendar credentials set by the server command', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-credentials-'));
  const env = {
    ...DEMO_ENV,
    ORVANA_DATA_DIR: dataDir,
    ORVANA_DATABASE_URL: '',
    ORVANA_CALENDAR_ALLOWED_ADDRESSES: '127.0.0.1',
  };
  let radicale: RadicaleFixture;
  let server: ServerProcess;
  let url = '';
  const output = () => server.output();
  before(async () => {
    radicale = await startRadicale();
    server = await startServerProcess(dataDir, '', env);
    url = server.url;
    // The sessions below lie before the demo account's creation.
    const started = await runCommand('src/setStartDate.ts', ['demo', '2026-01-01'], '', env);
    assert.equal(started.code, 0, started.output);
  });
  after(async () => {
    await server.stop();
    await radicale.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const command = (args: string[], input = '') =>
    runCommand('src/calendarAccount.ts', args, input, env);
  const call = async (method: string, path: string, token: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, text: await res.text() };
  };

  it('syncs with the stored calendar and never answers or logs its password', async () => {
    const set = await command(
      ['demo', 'caldav', radicale.calendarUrl, radicale.username],
      `${radicale.password}\n`,
    );
    assert.equal(set.code, 0, set.output);
    assert.ok(!set.output.includes(radicale.password));

    const login = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'demo', password: 'demo1234' }),
    });
    const { token } = (await login.json()) as { token: string };
    const session = await call('POST', '/api/sessions', token, {
      clockIn: '2026-03-02T07:00:00.000Z',
      clockOut: '2026-03-02T15:30:00.000Z',
      takeBreak: false,
      entryType: 'work',
      note: '',
    });
    assert.equal(session.status, 200);
    const synced = await call('POST', '/api/calendar/google-sync', token, { year: 2026, month: 3 });
    assert.equal(synced.status, 200, synced.text);
    assert.equal((await radicale.events()).length, 1);

    const wrong = 'rossz-jelszo-31337';
    const reset = await command(
      ['demo', 'caldav', radicale.calendarUrl, radicale.username],
      `${wrong}\n`,
    );
    assert.equal(reset.code, 0, reset.output);
    const refused = await call('POST', '/api/calendar/google-sync', token, {
      year: 2026,
      month: 3,
    });
    assert.equal(refused.status, 502);

    const answers = [synced.text, refused.text];
    for (const path of [
      '/api/status',
      '/api/settings',
      '/api/overview?year=2026&month=3',
      '/api/day-details?date=2026-03-02',
    ]) {
      answers.push((await call('GET', path, token)).text);
    }
    for (const secret of [radicale.password, wrong]) {
      assert.ok(!answers.some((text) => text.includes(secret)), 'an answer holds the password');
      assert.ok(!output().includes(secret), 'the log holds the password');
    }
    assert.match(output(), /"upstream":"calendar".*"msg":"upstream failed"/);
  });

  it('feed-reset prints the new feed address, which serves the feed', async () => {
    const first = await command(['demo', 'feed-reset']);
    const second = await command(['demo', 'feed-reset']);
    const path = (output: string) =>
      /https?:\/\/[^/\s]+(\/api\/calendar\/feed\/[0-9a-f]{64}\.ics)/.exec(output)?.[1];
    const [old, fresh] = [path(first.output), path(second.output)];
    assert.ok(old && fresh && old !== fresh, second.output);
    assert.equal((await fetch(url + fresh)).status, 200);
    assert.equal((await fetch(url + old)).status, 404);
  });

  it('refuses an address the server would refuse to reach', async () => {
    for (const address of [
      'ftp://127.0.0.1/cal/',
      'http://anna:titok@127.0.0.1/cal/',
      // The guard refuses these at sync time; the command says so at once.
      'http://10.20.30.40/remote.php/dav/',
      'http://127.0.0.1:22/cal/',
    ]) {
      const res = await command(['demo', 'caldav', address, 'anna'], 'x\n');
      assert.equal(res.code, 1, address);
      assert.ok(!res.output.includes('titok'));
    }
    const local = await command(['demo', 'caldav', 'http://10.20.30.40/dav/', 'anna'], 'x\n');
    assert.match(
      local.output,
      /nem érhető el nyilvános hálózaton.*ORVANA_CALENDAR_ALLOWED_ADDRESSES/,
    );
  });
});
