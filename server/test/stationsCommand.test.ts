/*
 * Runs the station catalogue command as a separate process and checks its exit codes and output.
 * The calls share one temporary data folder, so their order matters: a station is added, changed,
 * listed and removed, and each step builds on what the last one stored.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

describe('station catalogue command', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-stations-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  // Runs from the server folder because the script path is relative. Input, when given, becomes
  // the standard input of the process.
  const command = (args: string[], input?: string) => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/stationsCommand.ts', ...args],
      {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, ORVANA_DATA_DIR: dataDir, ORVANA_DATABASE_URL: '' },
        input,
        encoding: 'utf8',
      },
    );
    return { status: result.status, out: result.stdout, err: result.stderr };
  };

  it('adds, changes (from standard input), lists and removes stations in the data folder', () => {
    const station = { id: 'at-helyi', name: 'Helyi', streamUrl: 'http://127.0.0.1:8000/live.mp3' };
    assert.equal(command(['add', JSON.stringify(station)]).status, 0);
    assert.equal(command(['change', 'at-helyi'], '{"genre": "Teszt", "isDab": true}').status, 0);
    const listed = JSON.parse(command(['list', '--json']).out) as { id: string }[];
    // The new station is listed last, with the changed fields merged in and defaults for what was
    // not given.
    assert.deepEqual(listed.at(-1), {
      ...station,
      country: 'AT',
      genre: 'Teszt',
      bitrate: 0,
      codec: 'STREAM',
      fallbackUrl: null,
      homepage: null,
      isCustom: false,
      isDab: true,
    });
    // The added station and 32 others, so a change to the supplied list changes this number.
    assert.equal(listed.length, 33);
    assert.equal(command(['remove', 'at-helyi']).status, 0);
    // Removing it twice exits with 1 and a message on standard error.
    const again = command(['remove', 'at-helyi']);
    assert.deepEqual([again.status, again.err.trim()], [1, 'Nincs ilyen adó: at-helyi.']);
    assert.equal(command(['add', '{nem json']).status, 1);
    // An unknown subcommand exits with 2, apart from the 1 for bad data.
    assert.equal(command(['rename']).status, 2);
  });
});
