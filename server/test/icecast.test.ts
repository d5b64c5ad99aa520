/*
 * Runs the ICY reader against a real Icecast on loopback and checks that its launcher fails
 * cleanly. The first suite shares one Icecast across its tests: the launcher sets titles and
 * reports counts while the reader opens its own connections to the mounts. The second suite
 * replaces the Icecast program with a script that dies on its first request.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseAllowList } from '../src/adapters/addressGuard';
import { readIcy, type IcyReading } from '../src/adapters/icyReader';
import {
  DEFAULT_TITLES,
  startIcecast,
  STATION_GENRE,
  STATION_NAME,
  type IcecastStreams,
} from './launchers/icecast';

/**
 * The streams are on loopback, so every reading passes this list to permit that address.
 */
const allow = parseAllowList('127.0.0.1');

/**
 * Reads again, with a new connection each time, until a reading fits or 20 seconds have passed. On
 * timeout it returns the last reading instead of throwing, so the caller must still assert on it.
 */
async function readUntil(url: string, wanted: (reading: IcyReading) => boolean) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const reading = await readIcy(url, { allow });
    if (wanted(reading) || Date.now() > deadline) return reading;
  }
}

describe('ICY reader against Icecast', () => {
  let icecast: IcecastStreams;
  before(async () => {
    icecast = await startIcecast();
  });
  // The optional call matters when the start failed: the variable is then still unset.
  after(() => icecast?.stop());

  it('reads the title, name, genre, codec and bitrate of a live mount', async () => {
    const reading = await readIcy(icecast.streamUrl, { allow });
    // The launcher sets the first default title before it returns, and without an interval it does
    // not rotate titles, so this value is stable.
    assert.deepEqual(reading, {
      kind: 'read',
      info: {
        title: DEFAULT_TITLES[0],
        name: STATION_NAME,
        genre: STATION_GENRE,
        codec: 'MP3',
        bitrate: 128,
      },
    });
  });

  it('follows a title change made through the admin metadata update', async () => {
    // Quotes and semicolons also delimit fields in ICY metadata, and ő lies outside Latin-1, so
    // the title tests both parsing and decoding.
    const title = "Guns N' Roses; Ákos - Ez az 'ő' dala";
    await icecast.setTitle(title);
    // Confirms that Icecast itself holds the title before the reader is judged.
    assert.equal(await icecast.title(), title);
    const reading = await readUntil(
      icecast.streamUrl,
      (r) => r.kind === 'read' && r.info.title === title,
    );
    assert.equal(reading.kind === 'read' && reading.info.title, title);
  });

  it('reads nothing from the mount without metadata and nothing from a missing one', async () => {
    const plain = await readIcy(icecast.plainUrl, { allow });
    assert.equal(plain.kind, 'read');
    // A mount without metadata is still a successful reading with empty strings, unlike the
    // missing mount below.
    assert.deepEqual(plain.kind === 'read' && [plain.info.title, plain.info.name], ['', '']);
    assert.deepEqual(await readIcy(icecast.missingUrl, { allow }), { kind: 'unavailable' });
  });

  it('opens one listener connection per reading', async () => {
    // Icecast's count includes the earlier tests' readings, so only the difference matters. The
    // name hides the imported hook inside this test.
    const before = await icecast.listenerConnections();
    await readIcy(icecast.streamUrl, { allow });
    assert.equal(await icecast.listenerConnectionsReaching(before + 1), before + 1);
  });
});

// Stands in for an Icecast that crashes with the launcher's first request unanswered. The request
// must not settle by itself, as when Node's fetch misses the close (it can while it sets up its
// first connection): a child keeps the connection until the launcher hangs up.
const CRASHING_AT_FIRST_REQUEST = `#!${process.execPath}
const { spawn } = require('node:child_process');
const { readFileSync } = require('node:fs');
const net = require('node:net');
const port = Number(/<port>(\\d+)<\\/port>/.exec(readFileSync(process.argv[3], 'utf8'))[1]);
const holder = "process.stdin.on('error', () => {}).on('close', () => process.exit()).resume()";
net
  .createServer((socket) => {
    spawn(process.execPath, ['-e', holder], { stdio: [socket, 'ignore', 'ignore'] }).once(
      'spawn',
      () => process.kill(process.pid, 'SIGKILL'),
    );
  })
  .listen(port, '127.0.0.1');
`;

describe('Icecast launcher', () => {
  it('gives up with an error, not a hang, when Icecast crashes before it answers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvana-crashing-icecast-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    // Temporary directories are created private to their owner. When the tests run as root, the
    // launcher starts the program as the service user, who must be able to enter this one.
    chmodSync(dir, 0o755);
    const program = join(dir, 'icecast2');
    writeFileSync(program, CRASHING_AT_FIRST_REQUEST, { mode: 0o755 });
    // The launcher tries three times, and each attempt meets the same crash. The exit aborts the
    // pending request, the next probe sees the dead process, and its error is the one that
    // surfaces.
    await assert.rejects(startIcecast({ program }), /Icecast exited/);
  });
});
