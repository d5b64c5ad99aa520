/*
 * Exercises the package check at three levels. The lookup case uses real files in a temporary
 * folder. The install cases pass in their own file test, sudo probe, command runner and log, so no
 * package is installed and the calls can be compared as text. The last case starts the script as a
 * separate process under another user, to cover its exit code and printed line.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ensureSystemParts, missingPackages } from '../ensureSystemParts.mjs';

const script = join(dirname(fileURLToPath(import.meta.url)), '..', 'ensureSystemParts.mjs');
const folder = mkdtempSync(join(tmpdir(), 'orvana-parts-'));
after(() => rmSync(folder, { recursive: true, force: true }));

function executable(path, mode = 0o755) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, mode);
}

const bin = join(folder, 'bin');
const parts = [
  { pkg: 'chromium', commands: ['chromium', 'chromium-browser'] },
  { pkg: 'postgresql', commands: [join(folder, 'lib/postgresql/*/bin/initdb')] },
  { pkg: 'poppler-utils', commands: ['pdftotext'] },
];

describe('missingPackages', () => {
  it('finds commands on PATH, in a versioned folder, and not as plain files', () => {
    executable(join(bin, 'chromium-browser'));
    executable(join(folder, 'lib/postgresql/16/bin/initdb'));
    // Present but without an execute bit, so the X_OK test rejects it and poppler-utils counts as
    // missing.
    executable(join(bin, 'pdftotext'), 0o644);
    assert.deepEqual(missingPackages(parts, `/nowhere:${bin}`), ['poppler-utils']);
    // An empty PATH gives no folders to search, while postgresql is still found because its
    // pattern is absolute.
    assert.deepEqual(missingPackages(parts, ''), ['chromium', 'poppler-utils']);
  });
});

describe('ensureSystemParts', () => {
  const none = { parts, path: '/nowhere', exists: () => false };

  it('without root or sudo installs nothing and names the packages and the command', () => {
    const lines = [];
    const calls = [];
    const ok = ensureSystemParts({
      ...none,
      isRoot: false,
      canSudo: () => false,
      run: (...call) => calls.push(call),
      log: (line) => lines.push(line),
    });
    assert.equal(ok, false);
    assert.deepEqual(calls, []);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /chromium, postgresql, poppler-utils/);
    assert.match(
      lines[0],
      /sudo apt-get update && sudo apt-get install -y chromium postgresql poppler-utils/,
    );
  });

  it('as root updates, installs the missing packages and checks again', () => {
    // Plays the file system: the fake install adds paths to it, and the second check reads them
    // through exists.
    const installed = new Set();
    const calls = [];
    const ok = ensureSystemParts({
      parts,
      path: bin,
      exists: (file) => installed.has(file),
      isRoot: true,
      canSudo: () => assert.fail('root needs no sudo'),
      run: (command, args) => {
        calls.push([command, ...args].join(' '));
        if (args.includes('install'))
          ['chromium', 'pdftotext'].forEach((c) => installed.add(join(bin, c)));
        // The install step runs only after an update that returned 0; another value would leave
        // the second call out.
        return 0;
      },
      log: () => {},
    });
    assert.deepEqual(calls, [
      'apt-get -o DPkg::Lock::Timeout=600 update -qq',
      'apt-get -o DPkg::Lock::Timeout=600 install -y -q chromium postgresql poppler-utils',
    ]);
    // postgresql did not appear: the run fails and says so.
    assert.equal(ok, false);
  });

  it('through a password-less sudo, and not at all when nothing is missing', () => {
    const calls = [];
    // push returns the new length, at least 1, so the && yields 0, the status that means success.
    const run = (command, args) => calls.push([command, ...args].join(' ')) && 0;
    ensureSystemParts({ ...none, isRoot: false, canSudo: () => true, run, log: () => {} });
    assert.match(calls[0], /^sudo -n env DEBIAN_FRONTEND=noninteractive apt-get .* update/);
    calls.length = 0;
    // The postgresql pattern is expanded by reading the real folder before exists is asked, so
    // this case relies on the lib/postgresql/16 folder that the first test created.
    const ok = ensureSystemParts({ parts, exists: () => true, isRoot: true, run, log: () => {} });
    assert.equal(ok, true);
    assert.deepEqual(calls, []);
  });

  it(
    'run by an unprivileged user without the commands, stops at once with one line',
    {
      skip: process.getuid?.() !== 0 || !existsSync('/usr/sbin/runuser'),
    },
    () => {
      // The checkout may sit in a folder only its owner can read: run a copy nobody can reach.
      const shared = mkdtempSync(join(tmpdir(), 'orvana-parts-shared-'));
      after(() => rmSync(shared, { recursive: true, force: true }));
      chmodSync(shared, 0o755);
      const copy = join(shared, 'ensureSystemParts.mjs');
      copyFileSync(script, copy);
      chmodSync(copy, 0o644);
      const emptyPath = join(shared, 'empty');
      mkdirSync(emptyPath);
      // runuser and node are given by absolute path, since the PATH handed over holds one empty
      // folder. The script cannot find sudo there either, so it goes straight to the message
      // without trying an install.
      const result = spawnSync(
        '/usr/sbin/runuser',
        ['-u', 'nobody', '--', process.execPath, copy],
        { env: { PATH: emptyPath }, encoding: 'utf8', timeout: 60_000 },
      );
      assert.equal(result.status, 1);
      const lines = result.stderr.trim().split('\n');
      assert.equal(lines.length, 1, result.stderr);
      // postgresql and radicale are also looked up by absolute path and may be found despite the
      // empty PATH, so the pattern names the other three packages and lets anything stand between
      // them.
      assert.match(lines[0], /chromium.*icecast2.*poppler-utils/);
      assert.match(lines[0], /sudo apt-get install -y chromium/);
    },
  );
});
