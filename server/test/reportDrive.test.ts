import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseAllowList } from '../src/adapters/addressGuard';
import { guardedFetch } from '../src/adapters/guardedFetch';
import { FolderReportDrive } from '../src/adapters/reportDrive';
import { WebDavReportDrive } from '../src/adapters/webDavReportDrive';
import { startWebDavServer, type WebDavFixture } from './launchers/webDavServer';

const LOOPBACK = { allow: parseAllowList('127.0.0.1') };

describe('report drive in a folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-drive-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('stores a report under its folder and replaces it whole on a second upload', async () => {
    const drive = new FolderReportDrive(join(dir, 'u1'));
    await drive.store('Horavo_Havi_Riportok', 'Havi_Report_2026-03.pdf', Buffer.from('első'));
    await drive.store('Horavo_Havi_Riportok', 'Havi_Report_2026-03.pdf', Buffer.from('második'));
    const folder = join(dir, 'u1', 'Horavo_Havi_Riportok');
    assert.deepEqual(readdirSync(folder), ['Havi_Report_2026-03.pdf']);
    assert.equal(readFileSync(join(folder, 'Havi_Report_2026-03.pdf'), 'utf8'), 'második');
  });
});

describe('report drive over WebDAV', () => {
  let dav: WebDavFixture;
  before(async () => {
    dav = await startWebDavServer();
  });
  after(() => dav.stop());

  it('creates the folder once and overwrites the file on a second upload', async () => {
    const drive = new WebDavReportDrive(dav, guardedFetch(LOOPBACK, 10_000));
    await drive.store('Horavo_Havi_Riportok', 'Havi_Report_2026-03.pdf', Buffer.from('v1'));
    await drive.store('Horavo_Havi_Riportok', 'Havi_Report_2026-03.pdf', Buffer.from('v2'));
    const stored = await dav.read('Horavo_Havi_Riportok/Havi_Report_2026-03.pdf');
    assert.equal(stored?.toString(), 'v2');
  });

  it('fails on wrong credentials and stores nothing', async () => {
    const drive = new WebDavReportDrive(
      { ...dav, password: 'wrong' },
      guardedFetch(LOOPBACK, 10_000),
    );
    await assert.rejects(drive.store('Masik', 'x.pdf', Buffer.from('x')));
    assert.equal(await dav.read('Masik/x.pdf'), null);
  });

  it('does not reach loopback unless the host is allow-listed', async () => {
    const drive = new WebDavReportDrive(dav, guardedFetch({}, 10_000));
    await assert.rejects(drive.store('Tiltott', 'x.pdf', Buffer.from('x')), { reason: 'loopback' });
    assert.equal(await dav.read('Tiltott/x.pdf'), null);
  });
});
