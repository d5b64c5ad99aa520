import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path, { join } from 'node:path';
import { after, it } from 'node:test';

import {
  FileMigrationProvider,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';

import { SecretBox, secretHash } from '../src/secrets/secretBox';
import { Store } from '../src/store/store';
import { eachDatabase, freshPostgresDatabase } from './support/testDatabases';

const BEFORE_SEALING = '0006_token_last_use';

eachDatabase('a database holding plain secrets from before they were sealed', async (database) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-unsealed-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const target = {
    url: postgres?.url ?? '',
    sqliteFile: join(dataDir, 'orvana.sqlite'),
    secrets: new SecretBox(randomBytes(32)),
  };
  after(async () => {
    await postgres?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const old = new Kysely<unknown>({
    dialect: postgres
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: postgres.url }) })
      : new SqliteDialect({ database: new Database(target.sqliteFile) }),
  });
  const migrationFolder = join(import.meta.dirname, '..', 'src', 'store', 'migrations');
  const migrated = await new Migrator({
    db: old,
    provider: new FileMigrationProvider({ fs, path, migrationFolder }),
  }).migrateTo(BEFORE_SEALING);
  assert.equal(migrated.error, undefined);
  const feedSecret = 'ab'.repeat(32);
  await sql`insert into users (id, name, name_key, password_hash, role, created_at)
    values (1, 'anna', 'anna', 'x', 'user', 1), (2, 'bela', 'bela', 'x', 'user', 1)`.execute(old);
  await sql`insert into remote_links (user_id, kind, url, username, password) values
    (1, 'caldav', 'http://127.0.0.1/cal/', 'anna', 'caldav-jelszo'),
    (1, 'webdav', 'http://127.0.0.1/dav/', 'anna', 'webdav-jelszo')`.execute(old);
  await sql`insert into account_calendar (user_id, vacation_allowance_minutes, feed_secret)
    values (1, 1200, ${feedSecret}), (2, null, null)`.execute(old);
  await old.destroy();

  const store = await Store.open(target);
  after(() => store.close());

  it('seals the passwords in place and still opens them', async () => {
    const rows = await store.db.selectFrom('remote_links').selectAll().orderBy('kind').execute();
    assert.deepEqual(
      rows.map((r) => [r.kind, r.url, r.username]),
      [
        ['caldav', 'http://127.0.0.1/cal/', 'anna'],
        ['webdav', 'http://127.0.0.1/dav/', 'anna'],
      ],
    );
    assert.ok(rows.every((r) => r.password_sealed.startsWith('v1:')));
    assert.ok(!JSON.stringify(rows).includes('-jelszo'));
    for (const kind of ['caldav', 'webdav'] as const) {
      assert.equal((await store.repos.accountCalendar.link(1, kind))?.password, `${kind}-jelszo`);
    }
  });

  it('keeps the feed secret only as its hash and sealed, and the old address still answers', async () => {
    const rows = await store.db
      .selectFrom('account_calendar')
      .selectAll()
      .orderBy('user_id')
      .execute();
    assert.ok(!JSON.stringify(rows).includes(feedSecret));
    assert.equal(rows[0]!.feed_hash, secretHash(feedSecret));
    assert.equal(rows[0]!.vacation_allowance_minutes, 1200);
    assert.deepEqual([rows[1]!.feed_hash, rows[1]!.feed_secret_sealed], [null, null]);
    const calendars = store.repos.accountCalendar;
    assert.equal(await calendars.userForFeed(feedSecret), 1);
    assert.equal(await calendars.feedSecret(1), feedSecret);
    assert.equal(await calendars.feedSecret(2), null);
  });
});
