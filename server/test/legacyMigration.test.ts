/*
 * Fills an SQLite file of the old schema with hand-written rows, opens its folder with the app and
 * checks that the data, the old credentials and the balance come through. The setup runs once, in
 * a fixed order: insert the rows, copy them into `before`, close the connection, then build the
 * app on the same folder. The tests share that one app.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { sql } from 'kysely';

import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { tokenHash } from '../src/auth/tokens';
import { defaultConfig } from '../src/config';
import { statusAnswer } from '../src/domain/statusAnswer';
import { instantOf } from '../src/domain/zonedTime';

const TABLES = ['users', 'tokens', 'login_failures', 'user_settings', 'work_sessions', 'absences'];
/**
 * Gives epoch milliseconds for a Vienna wall time in November 2026: at(2, 7) is 2 November 07:00,
 * which is 06:00 UTC in winter time.
 */
const at = (day: number, hour: number, minute = 0) =>
  instantOf({ year: 2026, month: 11, day, hour, minute, second: 0 }, 'Europe/Vienna');

describe('a data folder made before the query layer', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-legacy-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  const legacy = new Database(join(dataDir, 'orvana.sqlite'));
  legacy.exec(readFileSync(join(import.meta.dirname, 'fixtures', 'legacySchema.sql'), 'utf8'));
  const hash = await hashPassword('regi-jelszo');
  // Only user 1 has a real password hash, so only she can log in below. The tokens table gets the
  // hash of `old-token`, while the requests send the plain text. The third work session ends in
  // NULL, so it is still open.
  legacy.exec(`
    INSERT INTO users VALUES (1, 'Ágota', '${hash}', 'user', 1760000000000), (2, 'bence', 'x', 'admin', 1760000000001);
    INSERT INTO tokens VALUES ('${tokenHash('old-token')}', 1, 1760000000100);
    INSERT INTO login_failures VALUES (1, 'bence', 1760000000200);
    INSERT INTO user_settings VALUES (1, -90, 0);
    INSERT INTO work_sessions VALUES
      (1, 1, ${at(2, 7)}, ${at(2, 15, 40)}, 3, 0, NULL),
      (2, 1, ${at(3, 7)}, ${at(3, 13, 5)}, 0, 0, 1),
      (3, 2, ${at(4, 8)}, NULL, 1, 0, NULL);
    INSERT INTO absences VALUES (1, 1, '2026-11-05', 'vacation'), (2, 2, '2026-11-06', 'time_off');
  `);
  // Sorting by the first column here and in the later query lets deepEqual compare the rows
  // pairwise.
  const before = Object.fromEntries(
    TABLES.map((t) => [t, legacy.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()]),
  );
  legacy.close();

  // The distance from now to 10 November 12:00 in Vienna, the same instant the balance test uses
  // as `nowMs`. It lies after every seeded session and absence, so the result does not hang on the
  // day of the run.
  const clockShiftMs = at(10, 12) - Date.now();
  const built = await buildApp({
    ...defaultConfig,
    dataDir,
    logger: false,
    webRoot: null,
    clockShiftMs,
  });
  after(() => built.app.close());

  it('keeps every row of every table', async () => {
    for (const table of TABLES) {
      const { rows } = await sql`select * from ${sql.table(table)} order by 1`.execute(
        built.store.db,
      );
      assert.deepEqual(rows, before[table], table);
    }
  });

  it('still answers the old token and password, and names still ignore case', async () => {
    const status = await built.app.inject({
      method: 'GET',
      url: '/api/status',
      headers: { authorization: 'Bearer old-token' },
    });
    assert.equal(status.statusCode, 200);
    const login = await built.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { name: 'ÁGOTA', password: 'regi-jelszo' },
    });
    assert.equal(login.statusCode, 200);
    // The stored name is `bence`, so the upper-case form must be recognised as the same account.
    // The pattern is Hungarian for "already exists".
    await assert.rejects(built.accounts.addUser('BENCE', 'abcd'), /már létezik/);
  });

  it('answers the balance its history gives', async () => {
    const res = await built.app.inject({
      method: 'GET',
      url: '/api/status',
      headers: { authorization: 'Bearer old-token' },
    });
    // The expected value comes from calling the domain function directly, with user 1's seeded
    // settings written out and her sessions and absences read from the opened store.
    const expected = statusAnswer({
      nowMs: at(10, 12),
      timeZone: 'Europe/Vienna',
      user: { id: 1, name: 'Ágota', role: 'user' },
      settings: { offsetSeconds: -90, autoOffset: false },
      sessions: await built.store.repos.sessions.all(1),
      absences: await built.store.repos.absences.all(1),
    }) as { balance: Record<string, unknown> };
    assert.deepEqual(res.json().balance, expected.balance);
    // Keeps the comparison above from passing merely because both sides are zero.
    assert.notEqual(expected.balance.totalMinutes, 0);
  });
});
