/*
 * Checks how the server treats its SQLite file when it vanishes, changes or is shared. The first
 * group tampers with the file beneath a running in-process server and expects writes to be
 * refused. The second starts real server processes on a data folder that has lost its database,
 * holds a corrupt one or is still empty. Tests work in folders of their own, collected in one list
 * and removed at the end.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  mkdtempSync,
  renameSync,
  rmSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { testServer } from './helpers';
import { DEMO_ENV, startServerProcess } from './support/serverProcess';

const folders: string[] = [];
function freshFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-dbfile-'));
  folders.push(dir);
  return dir;
}
// The `force` option matters because one of the tamperings removes the folder itself, and deleting
// a missing path would otherwise throw.
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const fileIn = (dir: string) => join(dir, 'orvana.sqlite');

describe('the database file under a running server', () => {
  const tamperings: [string, (file: string) => void][] = [
    ['deleted', (file) => unlinkSync(file)],
    ['emptied', (file) => truncateSync(file, 0)],
    [
      'replaced',
      (file) => {
        // The new file has the same content under the same path, yet it is a different file.
        // Comparing content or checking that the path exists would not notice the swap.
        copyFileSync(file, `${file}.copy`);
        renameSync(`${file}.copy`, file);
      },
    ],
    ['deleted with its folder', (file) => rmSync(join(file, '..'), { recursive: true })],
  ];
  for (const [what, tamper] of tamperings) {
    it(`refuses every write with a 503 once the file is ${what}`, async () => {
      const dataDir = freshFolder();
      const server = await testServer('2026-12-21T08:00', { dataDir });
      try {
        // Shows that writes work before the tampering, so the 503 answers below can be put down to
        // it.
        assert.equal((await server.call('POST', '/api/clock-in', {})).statusCode, 200);
        tamper(fileIn(dataDir));
        // Two different writes are tried, so the refusal has to last beyond the first one and
        // cover more than one route.
        for (const [url, body] of [
          ['/api/smoke-break', { deltaCount: 1 }],
          ['/api/clock-out', {}],
        ] as const) {
          const res = await server.call('POST', url, body);
          assert.equal(res.statusCode, 503, url);
          assert.match(res.json().error, /eltűnt vagy kicserélődött/);
        }
      } finally {
        // Runs even when an assertion fails, so a failing case does not leave its server open.
        await server.app.close();
      }
    });
  }
});

describe('starting on a data folder', () => {
  it('refuses to start afresh where a database was lost, in one line', async () => {
    const dataDir = freshFolder();
    // This first run creates the database. It must end with exit code 0 before the file is
    // deleted, so that the next start finds a folder that was in use and has lost its file.
    const first = await startServerProcess(dataDir, '', DEMO_ENV);
    assert.equal(await first.stop(), 0);
    unlinkSync(fileIn(dataDir));
    // startServerProcess rejects when the server does not come up, and the error text carries what
    // the server reported. The second pattern matches the indented `at` lines of a stack trace,
    // which must not appear.
    await assert.rejects(startServerProcess(dataDir), (error: Error) => {
      assert.match(error.message, /Az adatbázis hiányzik: .*orvana\.sqlite, pedig már létezett/);
      assert.doesNotMatch(error.message, /\n\s+at /);
      return true;
    });
  });

  it('names a corrupt database in one line', async () => {
    const dataDir = freshFolder();
    // Plain text without the header of an SQLite file, so it cannot be opened as a database.
    writeFileSync(fileIn(dataDir), 'ez nem adatbázis, csak szöveg'.repeat(200));
    await assert.rejects(startServerProcess(dataDir), (error: Error) => {
      assert.match(error.message, /Az adatbázis sérült, vagy nem is SQLite-adatbázis/);
      assert.doesNotMatch(error.message, /\n\s+at /);
      return true;
    });
  });

  it('lets two server processes start at once on an empty folder and write side by side', async () => {
    const dataDir = freshFolder();
    // Both processes find the folder empty and have to set up the same database at the same
    // moment. Starting them one after the other would not test this.
    const servers = await Promise.all([
      startServerProcess(dataDir, '', DEMO_ENV),
      startServerProcess(dataDir, '', DEMO_ENV),
    ]);
    try {
      const post = (url: string, path: string, body: unknown, token?: string) =>
        fetch(url + path, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
      const login = await post(servers[0].url, '/api/auth/login', {
        name: 'demo',
        password: 'demo1234',
      });
      const { token } = (await login.json()) as { token: string };
      // Forty requests are in flight together: even numbers go to the first process and odd ones
      // to the second, 20 each. The token came from the first process, so the second must accept
      // it too.
      const writes = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          post(
            servers[i % 2]!.url,
            '/api/settings',
            { stempeluhrOffsetSeconds: i, autoStempeluhrOffset: true },
            token,
          ),
        ),
      );
      // Comparing whole lists shows which writes failed and with what status, for instance because
      // the other process held the database.
      assert.deepEqual(
        writes.map((res) => res.status),
        writes.map(() => 200),
      );
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  });
});
