/*
 * Checks the log of changes that the server keeps beside the sessions, and the closing of months.
 * Changes are made through HTTP requests or, for operator actions, through `server.accounts`, and
 * then read back from the day sheet, the monthly PDF or the `record_changes` table itself. Tests
 * within a describe block share a server, so later ones build on the sessions, wall clock and
 * closings left by earlier ones and must run in order.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

type Server = Awaited<ReturnType<typeof testServer>>;

interface Change {
  action: string;
  source: string;
  before: string;
  after: string;
  note: string;
}

/**
 * One temporary directory serves the whole run and is created when the module loads. The `after`
 * hook outside all suites removes it once the tests are done, with the PDFs still in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'orvana-trail-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function changesOn(server: Server, date: string): Promise<Change[]> {
  const res = await server.call('GET', `/api/day-details?date=${date}`);
  return (res.json() as { changes: Change[] }).changes;
}

/** The month's PDF report as text. */
async function reportText(server: Server, year: number, month: number): Promise<string> {
  const res = await server.call('GET', `/api/report/monthly?year=${year}&month=${month}`);
  assert.equal(res.statusCode, 200);
  const file = join(dir, `${server.startDate}-${year}-${month}-${Math.random()}.pdf`);
  writeFileSync(file, res.rawPayload);
  return execFileSync('pdftotext', ['-layout', file, '-']).toString();
}

/**
 * Times are Vienna wall-clock times with a fixed offset of +01:00, so 09:00 becomes 08:00 UTC.
 * That fits the November and December dates used here; a summer date would come out an hour off.
 */
const manual = (date: string, from: string, to: string, note = '') => ({
  clockIn: new Date(`${date}T${from}:00+01:00`).toISOString(),
  clockOut: new Date(`${date}T${to}:00+01:00`).toISOString(),
  takeBreak: false,
  entryType: 'work',
  note,
});

eachDatabase('the record trail', async (database) => {
  describe('changes made afterwards', async () => {
    // Monday 21 December 2026, 14:00 in Vienna.
    const server = await testServer('2026-12-21T14:00', { database });
    after(() => server.app.close());

    it('shows a late clock-out, a manual session and a delete in the day sheet and the PDF', async () => {
      const late = { note: 'A telefon nem ért el a szerverig' };
      await server.call('POST', '/api/clock-in', { at: '2026-12-21T07:00:00Z', ...late });
      await server.call('POST', '/api/clock-out', { at: '2026-12-21T11:00:00Z', ...late });
      const saved = await server.call(
        'POST',
        '/api/sessions',
        manual('2026-12-18', '09:00', '10:00', 'Ügyfélnél'),
      );
      assert.equal(saved.statusCode, 200);
      // This session exists to be deleted. Its day should then show two changes and no session,
      // since the deletion is added to the trail and does not take the earlier entry with it.
      const removed = await server.call(
        'POST',
        '/api/sessions',
        manual('2026-12-17', '09:00', '10:00'),
      );
      const del = await server.app.inject({
        method: 'DELETE',
        url: `/api/sessions/${removed.json().id}`,
        headers: { authorization: `Bearer ${server.token}` },
      });
      assert.equal(del.statusCode, 200);

      // The instants were sent in UTC and the trail shows local time, so 07:00Z appears as 08:00.
      // The first row has an open end because it describes the session as it was at the clock-in,
      // not as it became later.
      assert.deepEqual(
        (await changesOn(server, '2026-12-21')).map((c) => [c.action, c.source, c.after, c.note]),
        [
          ['clock_in', 'late', '08:00–…', late.note],
          ['clock_out', 'late', '08:00–12:00', late.note],
        ],
      );
      assert.deepEqual(
        (await changesOn(server, '2026-12-17')).map((c) => [c.action, c.source, c.before, c.after]),
        [
          ['manual_session', 'manual', '–', '09:00–10:00'],
          ['delete', 'manual', '09:00–10:00', '–'],
        ],
      );

      const text = await reportText(server, 2026, 12);
      // Cutting the text at the heading keeps the patterns below from matching a date elsewhere in
      // the report. Without the heading `indexOf` gives -1 and the slice is just the last
      // character; the next assertion then fails and prints the whole text.
      const section = text.slice(text.indexOf('Utólagos módosítások'));
      assert.ok(text.includes('Utólagos módosítások'), text);
      for (const line of [
        /2026-12-21: Munka befejezése \(később elküldve/,
        /2026-12-18: Kézi munkamenet \(kézi.*„Ügyfélnél”/,
        /2026-12-17: Bejegyzés törlése \(kézi.*09:00–10:00 → –/,
      ]) {
        assert.match(section, line);
      }
      assert.doesNotMatch(text, /Lezárva/);
    });

    it('cannot be edited or deleted, by a request or beneath them', async () => {
      const trail = () =>
        server.store.db.selectFrom('record_changes').selectAll().orderBy('id').execute();
      // The trail already holds the rows of the previous test, so the comparison below has
      // existing entries to protect. Sorting by id makes the old rows a prefix of the new list.
      const before = await trail();
      // Every kind of write a request can make; the trail only grows.
      await server.call('POST', '/api/clock-in');
      await server.call('POST', '/api/smoke-break', { deltaCount: 1 });
      await server.call('POST', '/api/special-day', { date: '2026-12-22', type: 'vacation' });
      // This goes through the account service and not through a request, and so it is recorded
      // with the source `operator`.
      await server.accounts.setStartDate('anna', '2026-02-01');
      const grown = await trail();
      assert.deepEqual(grown.slice(0, before.length), before);
      assert.deepEqual(
        grown.slice(before.length).map((row) => [row.action, row.source]),
        [
          ['clock_in', 'on_time'],
          ['smoke_break', 'on_time'],
          ['special_day', 'manual'],
          ['start_date', 'operator'],
        ],
      );
      const { db } = server.store;
      // Neither statement has a condition, so both aim at the whole table. They bypass the
      // services, and the database has to reject them by the name `record_changes_append_only`;
      // the last comparison shows that no row changed.
      for (const write of [
        () => db.updateTable('record_changes').set({ note: 'más' }).execute(),
        () => db.deleteFrom('record_changes').execute(),
      ]) {
        await assert.rejects(write, /record_changes_append_only/);
      }
      assert.deepEqual(await trail(), grown);
    });
  });

  describe('a closed month', async () => {
    // Wednesday 2 December 2026: November is over, a late action may still reach it.
    const server = await testServer('2026-12-02T10:00', { database });
    after(() => server.app.close());

    it('takes no writes until the operator reopens it, and the PDF says so', async () => {
      const kept = await server.call(
        'POST',
        '/api/sessions',
        manual('2026-11-30', '08:00', '12:00'),
      );
      assert.equal(kept.statusCode, 200);
      // December is still running on the 2nd, so it can't be closed yet.
      const current = await server.call('POST', '/api/month/close', { year: 2026, month: 12 });
      assert.equal(current.statusCode, 409);
      // A session still running since November keeps the month open.
      await server.call('POST', '/api/clock-in', { at: '2026-11-30T20:00:00Z' });
      const running = await server.call('POST', '/api/month/close', { year: 2026, month: 11 });
      assert.match(running.json().error, /még fut egy munkamenet/);
      // 22:00Z is 23:00 in Vienna, so the session ends within November and leaves nothing running
      // that would hold the month open.
      await server.call('POST', '/api/clock-out', { at: '2026-11-30T22:00:00Z' });
      const close = await server.call('POST', '/api/month/close', { year: 2026, month: 11 });
      assert.equal(close.statusCode, 200);
      const closing = await server.call('GET', '/api/overview?year=2026&month=11');
      assert.match(closing.json().monthlyClosing.closedAt, /^2026-12-02T/);

      // The clock-in at 16:00 local time falls after the session that ended at 12:00 and before
      // the one that began at 21:00. The error must name the month, so a refusal for any other
      // cause would not pass. The last request closes November a second time, which explains the
      // second wording in the pattern.
      const refused = [
        ['POST', '/api/sessions', manual('2026-11-27', '08:00', '12:00')],
        ['POST', '/api/special-day', { date: '2026-11-26', type: 'sick_leave' }],
        ['POST', '/api/clock-in', { at: '2026-11-30T15:00:00Z' }],
        ['DELETE', `/api/sessions/${kept.json().id}`],
        ['POST', '/api/month/close', { year: 2026, month: 11 }],
      ] as const;
      for (const [method, url, body] of refused) {
        const res = await server.app.inject({
          method,
          url,
          headers: { authorization: `Bearer ${server.token}`, 'content-type': 'application/json' },
          payload: body === undefined ? undefined : JSON.stringify(body),
        });
        assert.equal(res.statusCode, 409, url);
        assert.match(res.json().error, /2026-11 hónap (le van zárva|már le van zárva)/, url);
      }
      assert.match(await reportText(server, 2026, 11), /Lezárva: 2026-12-02/);

      await server.accounts.reopenMonth('anna', '2026-11');
      const after = await server.call(
        'POST',
        '/api/sessions',
        manual('2026-11-27', '08:00', '12:00'),
      );
      assert.equal(after.statusCode, 200);
      // Closing and reopening concern a whole month, and the trail files them under its first day.
      // The session on the 27th is the one refused before, now accepted.
      assert.deepEqual(
        (await changesOn(server, '2026-11-01')).map((c) => [c.action, c.source]),
        [
          ['month_close', 'manual'],
          ['month_reopen', 'operator'],
        ],
      );
      assert.doesNotMatch(await reportText(server, 2026, 11), /Lezárva: /);
    });
  });

  describe('a closed month seals the months before it', async () => {
    // Monday 4 January 2027; the account starts on 1 November 2026.
    const server = await testServer('2027-01-04T10:00', { database, startDate: '2026-11-01' });
    after(() => server.app.close());
    const closing = async () =>
      (await server.call('GET', '/api/overview?year=2026&month=12')).json().monthlyClosing;
    const close = (month: number) => server.call('POST', '/api/month/close', { year: 2026, month });

    it('stays open while a session begun in it or before it still runs', async () => {
      // The clock is set back so that the session really begins in November, then forward to try
      // the closing. December can't be closed while a session from an earlier month runs, and the
      // message names November, where it started. Returning to 4 January at the end matters,
      // because the next test assumes that date.
      server.setWallClock('2026-11-30T10:00');
      await server.call('POST', '/api/clock-in', {});
      server.setWallClock('2027-01-04T10:00');
      assert.match((await close(12)).json().error, /2026-11 hónapban még fut egy munkamenet/);
      server.setWallClock('2026-11-30T12:00');
      assert.equal((await server.call('POST', '/api/clock-out', {})).statusCode, 200);
      server.setWallClock('2027-01-04T10:00');
    });

    it('refuses what would move its figures, until the months are reopened in order', async () => {
      // A session over the turn of the year counts toward 31 December.
      await server.call('POST', '/api/clock-in', { at: '2026-12-31T21:00:00Z' });
      await server.call('POST', '/api/clock-out', { at: '2027-01-01T01:00:00Z' });
      const details = await server.call('GET', '/api/day-details?date=2026-12-31');
      const [night] = details.json().sessions as { id: number }[];
      // The account starts in November 2026, so October can't be closed. December then closes
      // while November is still open, which puts November under December's seal.
      assert.match((await close(10)).json().error, /kezdete \(2026-11\) előtt/);
      assert.equal((await close(12)).statusCode, 200);
      const sealed = await closing();

      // The two November writes are refused because of a later closed month, and their message
      // calls November an earlier one. The other two fall in December and get the plain message
      // for a closed month.
      const refused = [
        ['POST', '/api/sessions', manual('2026-11-16', '08:00', '12:00'), /korábbi 2026-11/],
        ['POST', '/api/special-day', { date: '2026-11-17', type: 'vacation' }, /korábbi 2026-11/],
        ['POST', '/api/clock-in', { at: '2026-12-29T07:00:00Z' }, /2026-12 hónap le van zárva/],
        ['DELETE', `/api/sessions/${night!.id}`, undefined, /2026-12 hónap le van zárva/],
      ] as const;
      for (const [method, url, body, error] of refused) {
        const res = await server.app.inject({
          method,
          url,
          headers: { authorization: `Bearer ${server.token}`, 'content-type': 'application/json' },
          payload: body === undefined ? undefined : JSON.stringify(body),
        });
        assert.equal(res.statusCode, 409, url);
        assert.match(res.json().error, error, url);
      }
      assert.deepEqual(await closing(), sealed);
      // One date lies before the present start and the other after the closed December. Either
      // move is refused, so the start date is fixed in both directions while a month is closed.
      for (const startDate of ['2026-10-01', '2027-01-02']) {
        await assert.rejects(
          server.accounts.setStartDate('anna', startDate),
          /kezdőnap nem módosítható: a\(z\) 2026-12 hónap le van zárva/,
        );
      }

      assert.equal((await close(11)).statusCode, 200);
      // November can still be closed after December, but reopening has to go from the latest month
      // back. After both steps the same session on 16 November that was refused above is accepted.
      await assert.rejects(
        server.accounts.reopenMonth('anna', '2026-11'),
        /Előbb a\(z\) 2026-12 hónapot kell újranyitni/,
      );
      await server.accounts.reopenMonth('anna', '2026-12');
      await server.accounts.reopenMonth('anna', '2026-11');
      const november = await server.call(
        'POST',
        '/api/sessions',
        manual('2026-11-16', '08:00', '12:00'),
      );
      assert.equal(november.statusCode, 200);
    });
  });
});
