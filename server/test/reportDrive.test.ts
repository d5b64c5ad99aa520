import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkRemoteAddress, guardedFetch } from '../src/adapters/remoteAddressCheck';
import { FolderReportDrive } from '../src/adapters/reportDrive';
import { WebDavReportDrive } from '../src/adapters/webDavReportDrive';
import { startWebDavServer, type WebDavFixture } from './launchers/webDavServer';

const LOOPBACK = { allowedHosts: ['127.0.0.1'] };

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
    const drive = new WebDavReportDrive(dav, guardedFetch({ allowedHosts: [] }, 10_000));
    await assert.rejects(drive.store('Tiltott', 'x.pdf', Buffer.from('x')), { statusCode: 409 });
    assert.equal(await dav.read('Tiltott/x.pdf'), null);
  });
});

describe('remote address check', () => {
  const refused = [
    'ftp://example.com/',
    'file:///etc/passwd',
    'http://127.0.0.1:8080/',
    'http://localhost/',
    'http://10.1.2.3/',
    'http://172.20.0.1/',
    'http://192.168.1.10/',
    'http://169.254.169.254/latest/',
    'http://[::1]/',
    'http://[::ffff:127.0.0.1]/',
    'http://[fd00::1]/',
    'http://0.0.0.0/',
    'nem cím',
  ];
  it('refuses other schemes and every loopback, private, link-local or unspecified address', async () => {
    for (const url of refused) {
      await assert.rejects(checkRemoteAddress(url, { allowedHosts: [] }), { statusCode: 409 }, url);
    }
  });

  it('lets public addresses and allow-listed hosts through', async () => {
    assert.equal(
      (await checkRemoteAddress('https://93.184.215.14/dav/', { allowedHosts: [] })).hostname,
      '93.184.215.14',
    );
    assert.equal((await checkRemoteAddress('http://127.0.0.1:5232/', LOOPBACK)).port, '5232');
  });
});
