/*
 * Checks the month chart in the finished PDF, not in the drawing code: a test server is filled
 * through its API routes, hands out the December report, and command-line PDF tools read that file
 * back. The setup hook writes the PDF once per database run, and both tests then only read it. The
 * server's clock stands in January, so December is already over.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import { parseIsoDate } from '@orvana/worktime/calendarDate';

import { instantOf } from '../src/domain/zonedTime';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

/**
 * Turns a Vienna wall-clock time into the UTC text the API gets. Vienna is one hour ahead in
 * December, so 08:00 on 2026-12-14 goes out as 2026-12-14T07:00:00.000Z.
 */
const viennaIso = (day: string, time: string) => {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return new Date(
    instantOf({ ...parseIsoDate(day)!, hour, minute, second: 0 }, 'Europe/Vienna'),
  ).toISOString();
};

/**
 * The days posted below span 11:30 each; with takeBreak set, half an hour of that is the break,
 * which leaves the 11 hours.
 */
const missed = (day: string, from: string, to: string) => ({
  clockIn: viennaIso(day, from),
  clockOut: viennaIso(day, to),
  takeBreak: true,
  entryType: 'work',
  note: '',
});

const pdftotext = (file: string, ...args: string[]) =>
  execFileSync('pdftotext', [...args, file, '-']).toString();

eachDatabase('month chart in the PDF', async (database) => {
  // Monday 4 January 2027: December is closed.
  const server = await testServer('2027-01-04T09:00', { database, startDate: '2026-12-01' });
  const dir = mkdtempSync(join(tmpdir(), 'orvana-chart-'));
  after(async () => {
    rmSync(dir, { recursive: true, force: true });
    await server.app.close();
  });
  let file = '';

  before(async () => {
    // Five days of 11 hours: each over the daily maximum, the week over 50; Tuesday starts
    // 9 hours after Monday's end.
    const days: [string, string, string][] = [
      ['2026-12-14', '08:00', '19:30'],
      ['2026-12-15', '04:30', '16:00'],
      ['2026-12-16', '07:00', '18:30'],
      ['2026-12-17', '07:00', '18:30'],
      ['2026-12-18', '07:00', '18:30'],
    ];
    for (const [day, from, to] of days) {
      const res = await server.call('POST', '/api/sessions', missed(day, from, to));
      assert.equal(res.statusCode, 200, res.body);
    }
    // Gives the chart a vacation to name: the first test looks for its Szabadság label.
    const res = await server.call('POST', '/api/special-day', {
      date: '2026-12-21',
      type: 'vacation',
      note: '',
    });
    assert.equal(res.statusCode, 200, res.body);
    const pdf = await server.call('GET', '/api/report/monthly?year=2026&month=12');
    assert.equal(pdf.statusCode, 200);
    file = join(dir, 'december.pdf');
    writeFileSync(file, pdf.rawPayload);
  });

  it('draws the chart on the first page above the table, ending at the closing', async () => {
    const closing = (await (await server.call('GET', '/api/overview?year=2026&month=12')).json())
      .monthlyClosing;
    const first = pdftotext(file, '-f', '1', '-l', '1');
    // The chart writes hours with one decimal and a decimal comma: -6480 minutes become -108,0,
    // the balance the totals print as -108:00.
    const closingHours = (closing.currentBalanceFormatted.minutes / 60)
      .toFixed(1)
      .replace('.', ',');
    for (const label of [
      'Nyitó egyenleg: 0,0',
      `Záró: ${closingHours}`,
      '10 ó',
      '10 óránál hosszabb nap',
      '50 óránál hosszabb hét',
      '11 óránál rövidebb pihenő előtte',
      'Szabadság',
    ]) {
      assert.ok(first.includes(label), `${label} on page 1:\n${first}`);
    }
    // Above the table: the chart's texts come before the table's header. Five long days and
    // a short rest are marked, each symbol once more in the legend.
    const chart = first.slice(0, first.indexOf('Dátum'));
    assert.ok(chart.includes('Nyitó egyenleg: 0,0'));
    assert.equal(chart.match(/▲/g)?.length, 6);
    // Only Tuesday's start follows a short rest: 19:30 to 04:30 is 9 hours, while 16:00 to 07:00
    // is 15 and 18:30 to 07:00 is 12:30.
    assert.equal(chart.match(/●/g)?.length, 2);
    // The table and the totals still fit the first page.
    assert.match(first, /2026-12-01/);
    assert.match(first, /2026-12-31/);
    assert.match(first, /Záró egyenleg: -108:00/);
  });

  it('is vector graphics in a PDF/A with every font embedded', () => {
    const images = execFileSync('pdfimages', ['-list', file]).toString().trim().split('\n');
    // pdfimages prints two heading lines even when it finds nothing, so exactly two lines mean no
    // bitmap in the file.
    assert.equal(images.length, 2, images.join('\n'));
    const meta = execFileSync('pdfinfo', ['-meta', file]).toString();
    assert.match(meta, /<pdfaid:part>3<\/pdfaid:part>/);
    const fonts = execFileSync('pdffonts', [file]).toString().trim().split('\n').slice(2);
    // The three yes columns of pdffonts say embedded, subset and with a Unicode map.
    assert.ok(
      fonts.every((f) => / yes +yes +yes /.test(f)),
      fonts.join('\n'),
    );
  });
});
