/*
 * Checks the life of the server key: parsing it, keeping it in a file, and sealing with it. The
 * tests go from the plain parser through a store that is closed and reopened on the same data
 * folder, down to the box that seals single values. Folders come from one helper and are removed
 * together at the end.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { defaultConfig, storeTarget } from '../src/config';
import { SecretBox, SecretUnreadableError } from '../src/secrets/secretBox';
import { KEY_FILE_NAME, loadSecretKey, parseSecretKey } from '../src/secrets/secretKey';
import { Store } from '../src/store/store';

describe('the server key', () => {
  const folders: string[] = [];
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvana-key-'));
    folders.push(dir);
    return dir;
  };
  after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('reads 32 bytes as hex or base64 and refuses anything else', () => {
    const key = randomBytes(32);
    // The same 32 bytes take 64, 44 and 43 characters here; the space and newline around them must
    // be trimmed.
    for (const text of [key.toString('hex'), key.toString('base64'), key.toString('base64url')]) {
      assert.deepEqual(parseSecretKey(` ${text}\n`, 'ORVANA_SECRET_KEY'), key, text);
    }
    // Text length alone cannot decide: 16 bytes in hex make 32 characters, and 33 bytes in base64
    // make 44, just as 32 bytes do.
    for (const bad of [
      '',
      'kulcs',
      randomBytes(16).toString('hex'),
      randomBytes(33).toString('base64'),
    ]) {
      assert.throws(() => parseSecretKey(bad, 'ORVANA_SECRET_KEY'), /32 bytes/, bad);
    }
  });

  it('creates the key file once, for its owner only, and reuses it across restarts', async () => {
    const dataDir = fresh();
    const config = { ...defaultConfig, dataDir };
    const first = await Store.open(storeTarget(config));
    const user = await first.repos.users.create('anna', 'anna', 'x', 1);
    await first.transaction((repos) =>
      repos.accountCalendar.setLink(user, 'caldav', {
        url: 'http://a/',
        username: 'u',
        password: 'p1',
      }),
    );
    await first.close();
    const file = join(dataDir, KEY_FILE_NAME);
    // The mask drops the file type bits and leaves the permissions.
    assert.equal(statSync(file).mode & 0o777, 0o600);

    const again = await Store.open(storeTarget(config));
    // Opening the password after a restart works only if the second store loaded the key the first
    // one used.
    assert.equal((await again.repos.accountCalendar.link(user, 'caldav'))?.password, 'p1');
    await again.close();
    // No temporary or second key file with the same prefix may be left behind.
    assert.deepEqual(
      readdirSync(dataDir).filter((f) => f.startsWith(KEY_FILE_NAME)),
      [KEY_FILE_NAME],
    );

    // Opening the store under a different key succeeds; the mismatch shows when a sealed value is
    // read.
    const other = await Store.open(
      storeTarget({ ...config, secretKey: randomBytes(32).toString('hex') }),
    );
    await assert.rejects(other.repos.accountCalendar.link(user, 'caldav'), SecretUnreadableError);
    await other.close();
  });

  it('gives the setting precedence and refuses a key file others may read', () => {
    const dataDir = fresh();
    const key = randomBytes(32);
    assert.deepEqual(loadSecretKey(key.toString('base64'), dataDir), key);
    // A key given in the setting leaves the folder untouched, so no unused key file appears.
    assert.deepEqual(readdirSync(dataDir), []);
    const made = loadSecretKey('', dataDir);
    chmodSync(join(dataDir, KEY_FILE_NAME), 0o644);
    assert.throws(() => loadSecretKey('', dataDir), /chmod 600/);
    chmodSync(join(dataDir, KEY_FILE_NAME), 0o600);
    assert.deepEqual(loadSecretKey('', dataDir), made);
  });

  it('seals with a fresh IV each time and opens only what it sealed unaltered', () => {
    const box = new SecretBox(randomBytes(32));
    const [a, b] = [box.seal('jelszó'), box.seal('jelszó')];
    assert.notEqual(a, b);
    assert.equal(box.open(a), 'jelszó');
    // Cuts off the three characters of "v1:" so the body can be put behind other prefixes.
    const body = a.slice(3);
    // Wrong version, no version, a shortened end, a body cut to ten characters, an empty body, and
    // a well-formed value sealed under another key.
    for (const altered of [
      `v2:${body}`,
      body,
      `v1:${body.slice(0, -2)}`,
      `v1:${body.slice(0, 10)}`,
      'v1:',
      new SecretBox(randomBytes(32)).seal('jelszó'),
    ]) {
      assert.throws(() => box.open(altered), SecretUnreadableError, altered);
    }
  });
});
