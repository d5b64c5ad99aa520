import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { calendarServer } from './calendarTestHelpers';
import { testServer } from './helpers';

const mode = (path: string) => statSync(path).mode & 0o777;

describe('the data folder and its files', () => {
  const root = mkdtempSync(join(tmpdir(), 'orvana-private-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('keeps the folder, the database, its WAL and the key for the owner only', async () => {
    const dataDir = join(root, 'data');
    // An older data folder, open to everyone, is narrowed too.
    mkdirSync(dataDir, { mode: 0o755 });
    chmodSync(dataDir, 0o755);
    const server = await testServer(undefined, { dataDir });
    try {
      const res = await server.call('POST', '/api/clock-in');
      assert.equal(res.statusCode, 200);
      const files = readdirSync(dataDir).filter((name) =>
        /^orvana\.sqlite(-wal)?$|\.key$/.test(name),
      );
      assert.deepEqual(files.sort(), ['orvana.sqlite', 'orvana.sqlite-wal', 'secret.key']);
      assert.deepEqual(
        [dataDir, ...files.map((name) => join(dataDir, name))].map(mode),
        [0o700, 0o600, 0o600, 0o600],
      );
    } finally {
      await server.app.close();
    }
  });

  it('writes report PDFs for the owner only, also twenty at once for one month', async () => {
    const server = await calendarServer('2026-12-21T14:00', 'sqlite');
    try {
      await server.manual('2026-12-14T08:00', '2026-12-14T16:30');
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          server.call('POST', '/api/report/monthly-drive', { year: 2026, month: 12 }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        answers.map(() => 200),
      );
      const account = readdirSync(server.reportDir)[0]!;
      const folder = join(server.reportDir, account, 'Horavo_Havi_Riportok');
      assert.deepEqual(readdirSync(folder), ['Havi_Report_2026-12.pdf']);
      assert.equal(mode(folder), 0o700);
      assert.equal(mode(join(folder, 'Havi_Report_2026-12.pdf')), 0o600);
    } finally {
      await server.close();
    }
  });
});
