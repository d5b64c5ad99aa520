/*
 * Exercises the two places a report can be stored, a folder and a WebDAV server, and the fetch
 * wrapper the second one sends its requests through. Both drives take the same store call of
 * folder, file name and bytes, and a second store under the same name must replace the first. The
 * fetch tests run against a small local server that either answers with a large body or stays
 * silent, which makes deadlines and size bounds observable.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseAllowList } from '../src/adapters/addressGuard';
import { guardedFetch } from '../src/adapters/guardedFetch';
import { FolderReportDrive } from '../src/adapters/reportDrive';
import { WebDavReportDrive } from '../src/adapters/webDavReportDrive';
import { startWebDavServer, type WebDavFixture } from './launchers/webDavServer';

/**
 * The test servers listen on loopback, which the guarded fetch refuses unless it is allowed here.
 */
const LOOPBACK = { allow: parseAllowList('127.0.0.1') };

describe('report drive in a folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-drive-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('stores a report under its folder and replaces it whole on a second upload', async () => {
    const drive = new FolderReportDrive(join(dir, 'u1'));
    await drive.store('Horavo_Havi_Riportok', 'Havi_Report_2026-03.pdf', Buffer.from('első'));
    await drive.store('Horavo_Havi_Riportok', 'Havi_Report_2026-03.pdf', Buffer.from('második'));
    const folder = join(dir, 'u1', 'Horavo_Havi_Riportok');
    // The exact listing also proves that no temporary or numbered second file is left beside the
    // report.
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
    // A null read shows that the rejected upload left no file behind.
    assert.equal(await dav.read('Masik/x.pdf'), null);
  });

  it('does not reach loopback unless the host is allow-listed', async () => {
    const drive = new WebDavReportDrive(dav, guardedFetch({}, 10_000));
    // Matching the reason tells a refused address from a failed connection or login, which would
    // reject as well.
    await assert.rejects(drive.store('Tiltott', 'x.pdf', Buffer.from('x')), { reason: 'loopback' });
    assert.equal(await dav.read('Tiltott/x.pdf'), null);
  });
});

describe('guarded fetch', () => {
  let silent: Server;
  let url: string;
  before(async () => {
    // Answers /big with 2 MiB and never answers anything else.
    silent = createServer((req, res) => {
      if (req.url === '/big') res.end(Buffer.alloc(2 * 1024 * 1024, 65));
    });
    // Port 0 lets the system pick a free port, so the address can only be built after listening
    // has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  after(() => {
    // The unanswered requests may still hold sockets open, and close() alone would wait for them.
    silent.closeAllConnections();
    silent.close();
  });

  it('ends a request at its own deadline and at the deadline of the whole job', async () => {
    await assert.rejects(guardedFetch(LOOPBACK, 200)(`${url}/slow`), { name: 'AbortError' });
    const job = AbortSignal.timeout(200);
    // The request's own limit is a minute here, so only the 200 ms job signal can end it in time.
    await assert.rejects(guardedFetch(LOOPBACK, 60_000, job)(`${url}/slow`), {
      name: 'AbortError',
    });
  });

  it('refuses an answer larger than its bound', async () => {
    await assert.rejects(guardedFetch(LOOPBACK, 10_000)(`${url}/big`), /too large/);
    // The same 2 MiB body passes once the fourth argument raises the bound to 4 MiB.
    const small = await guardedFetch(LOOPBACK, 10_000, undefined, 4 * 1024 * 1024)(`${url}/big`);
    assert.equal((await small.arrayBuffer()).byteLength, 2 * 1024 * 1024);
  });
});
