import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { calendarServer, type CalendarServer } from './calendarTestHelpers';
import { eachDatabase } from './support/testDatabases';

const pdfText = (pdf: Buffer) => execFileSync('pdftotext', ['-', '-'], { input: pdf }).toString();

eachDatabase("another account's calendar data", async (database) => {
  let server: CalendarServer;
  let annaSession: number;
  let annaAbsence: number;
  before(async () => {
    server = await calendarServer('2026-12-21T14:00', database);
    annaSession = (await server.manual('2026-12-14T08:00', '2026-12-14T16:30')).json().id;
    annaAbsence = (await server.special('2026-12-15', 'vacation')).json().id;
  });
  after(() => server.close());
  const bela = () => server.belaToken;
  const annaEntries = async (date: string) =>
    ((await server.json(`/api/day-details?date=${date}`)).sessions as unknown[]).length;

  describe('is never readable', () => {
    it('GET /api/calendar', async () => {
      const days = await server.days(2026, 12, bela());
      assert.ok(
        days.every((d) => d.totalBillableMinutes === 0 && (d.entryTypes as string[]).length === 0),
      );
    });

    it('GET /api/day-details', async () => {
      const details = await server.json('/api/day-details?date=2026-12-14', bela());
      assert.deepEqual([details.sessions, details.totalBillableMinutes], [[], 0]);
    });

    it('GET /api/overview, yearly and monthly', async () => {
      const year = (await server.json('/api/overview?year=2026', bela())).overview as Record<
        string,
        number
      >;
      assert.equal(year.yearVacationUsedMinutes, 0);
      const month = (await server.json('/api/overview?year=2026&month=12', bela()))
        .monthlyClosing as {
        monthWorkedFormatted: { minutes: number };
      };
      assert.equal(month.monthWorkedFormatted.minutes, 0);
    });

    it('GET /api/report/monthly', async () => {
      const res = await server.call(
        'GET',
        '/api/report/monthly?year=2026&month=12',
        undefined,
        bela(),
      );
      assert.equal(res.headers['content-type'], 'application/pdf');
      const text = pdfText(res.rawPayload);
      assert.match(text, /Munkavállaló: bela/);
      assert.doesNotMatch(text, /anna|Szabadság|Munka\b/);
    });

    it('POST /api/report/monthly-drive stores into the own folder only', async () => {
      assert.equal(
        (await server.call('POST', '/api/report/monthly-drive', { year: 2026, month: 12 }))
          .statusCode,
        200,
      );
      assert.equal(
        (await server.call('POST', '/api/report/monthly-drive', { year: 2026, month: 11 }, bela()))
          .statusCode,
        200,
      );
      const folders = readdirSync(server.reportDir).sort();
      assert.equal(folders.length, 2);
      const files = folders.map((f) =>
        readdirSync(join(server.reportDir, f, 'Horavo_Havi_Riportok')),
      );
      assert.deepEqual(files.flat().sort(), ['Havi_Report_2026-11.pdf', 'Havi_Report_2026-12.pdf']);
      const belasClosing = (await server.json('/api/overview?year=2026&month=12', bela()))
        .monthlyClosing as {
        driveReport: unknown;
      };
      assert.equal(belasClosing.driveReport, null);
      const annas = (await server.json('/api/overview?year=2026&month=12')).monthlyClosing as {
        driveReport: { file_name: string };
      };
      assert.equal(annas.driveReport.file_name, 'Havi_Report_2026-12.pdf');
    });

    it('POST /api/calendar/google-sync and the feed', async () => {
      const own = (
        await server.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 })
      ).json();
      const other = (
        await server.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 }, bela())
      ).json();
      assert.deepEqual([own.syncedCount, other.syncedCount], [2, 0]);
      assert.notEqual(own.feedUrl, other.feedUrl);
      const feed = await server.call('GET', new URL(other.feedUrl).pathname, undefined, null);
      assert.equal(feed.statusCode, 200);
      assert.doesNotMatch(feed.body, /BEGIN:VEVENT/);
    });
  });

  describe('is never changeable', () => {
    it('POST /api/special-day books only the own day', async () => {
      assert.equal((await server.special('2026-12-15', 'sick_leave', {}, bela())).statusCode, 200);
      const annas = (await server.json('/api/day-details?date=2026-12-15')).sessions as {
        entry_type: string;
      }[];
      assert.deepEqual(
        annas.map((e) => e.entry_type),
        ['vacation'],
      );
    });

    it('POST /api/sessions checks overlaps within the own account only', async () => {
      assert.equal(
        (await server.manual('2026-12-14T09:00', '2026-12-14T12:00', false, bela())).statusCode,
        200,
      );
      assert.equal(await annaEntries('2026-12-14'), 1);
    });

    it("DELETE /api/sessions/:id answers 404 for the other account's entries and keeps them", async () => {
      for (const id of [annaSession, annaAbsence]) {
        assert.equal((await server.remove(id, bela())).statusCode, 404);
      }
      assert.equal(await annaEntries('2026-12-14'), 1);
      assert.equal(await annaEntries('2026-12-15'), 1);
    });
  });
});
