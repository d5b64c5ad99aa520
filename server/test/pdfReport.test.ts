/*
 * Tests the monthly report at two levels. Fixed sessions and absences go through rangeFigures,
 * monthClosing and monthlyReport, and the resulting cells and totals are checked directly;
 * writeReportPdf then turns a report into bytes, which the tests save to a temporary folder and
 * read back with command-line PDF tools. No server or database is needed, because today, the
 * current instant and the time zone are passed in as a context.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { parseIsoDate } from '@orvana/worktime/calendarDate';

import { writeReportPdf } from '../src/adapters/pdfReportWriter';
import { monthClosing, rangeFigures } from '../src/domain/monthFigures';
import { monthlyReport } from '../src/domain/monthlyReport';
import { instantOf } from '../src/domain/zonedTime';

const ZONE = 'Europe/Vienna';
const at = (day: string, hour: number, minute = 0) =>
  instantOf({ ...parseIsoDate(day)!, hour, minute, second: 0 }, ZONE);

/**
 * A finished month seen from January: one full day, one short day and one vacation, with 90
 * minutes carried in. Each call builds its own report and PDF, so the tests below share only the
 * folder.
 */
async function decemberReport() {
  const context = {
    todayIso: '2027-01-04',
    nowMs: at('2027-01-04', 9),
    timeZone: ZONE,
    firstActivityIso: '2026-12-01',
  };
  const entries = {
    sessions: [
      {
        id: 1,
        clockIn: at('2026-12-01', 7, 30),
        clockOut: at('2026-12-01', 16, 30),
        smokeBreaks: 0,
        extraBreakMinutes: 0,
        breakConfirmed: null,
        note: '',
      },
      {
        id: 2,
        clockIn: at('2026-12-02', 8),
        clockOut: at('2026-12-02', 12),
        smokeBreaks: 0,
        extraBreakMinutes: 0,
        breakConfirmed: null,
        note: '',
      },
    ],
    absences: [{ id: 1, day: '2026-12-07', type: 'vacation' as const, note: '', minutes: null }],
  };
  const days = rangeFigures(
    parseIsoDate('2026-12-01')!,
    parseIsoDate('2026-12-31')!,
    entries,
    context,
  );
  const report = monthlyReport('Szűcs Gergő', 2026, 12, days, monthClosing(days, 90), ZONE);
  return { report, pdf: await writeReportPdf(report) };
}

/**
 * The sign is taken off first and put back on the whole sum, since the hours alone can't carry it:
 * '-0:30' must give -30, but Number('-0') * 60 + 30 would be 30.
 */
const minutesOf = (text: string) => {
  const [hours, minutes] = text.replace(/^[+-]/, '').split(':').map(Number) as [number, number];
  return (text.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
};

describe('monthly report rows', () => {
  // Thursday 10 December, 11:00, a session running since 07:00; the account began on the 3rd.
  const context = {
    todayIso: '2026-12-10',
    nowMs: at('2026-12-10', 11),
    timeZone: ZONE,
    firstActivityIso: '2026-12-03',
  };
  const session = (id: number, day: string, from: number, to: number | null) => ({
    id,
    clockIn: at(day, from),
    clockOut: to === null ? null : at(day, to),
    smokeBreaks: 0,
    extraBreakMinutes: 0,
    breakConfirmed: null,
    note: '',
  });
  const entries = {
    sessions: [session(1, '2026-12-04', 8, 12), session(2, '2026-12-10', 7, null)],
    absences: [],
  };
  const days = rangeFigures(
    parseIsoDate('2026-12-01')!,
    parseIsoDate('2026-12-31')!,
    entries,
    context,
  );
  const report = monthlyReport('Anna', 2026, 12, days, monthClosing(days, 45), ZONE);
  // Cells stand in the order of the CSV heading: 0 is the date, 2 and 3 start and end, 5 the
  // credited time, 7 the difference. Of a day with several rows only the first is found.
  const row = (iso: string) => report.rows.find((r) => r.cells[0] === iso)!.cells;

  it('add up to the closing from the opening balance', () => {
    // Blank cells must go before the sum, since minutesOf('') is NaN. What remains is -510 on the
    // 3rd, -30 on the 4th and -510 on both the 7th and the 9th, the 8th being a holiday: -1560 in
    // all, which takes 45 to -1515.
    const differences = report.rows.map((r) => r.cells[7]!).filter((c) => c !== '');
    const total = (label: string) => minutesOf(report.totals.find(([l]) => l === label)![1]);
    const sum = differences.reduce((s, c) => s + minutesOf(c), 0);
    assert.equal(total('Nyitó egyenleg'), 45);
    assert.equal(total('Havi eltérés'), sum);
    assert.equal(total('Nyitó egyenleg') + sum, total('Záró egyenleg'));
    // Days before the start and from today on carry none.
    assert.equal(row('2026-12-02')[7], '');
    // The 3rd is a Thursday with no entry, so its whole norm is missing; the 4th is a Friday with
    // a norm of 4:30, of which four hours were worked.
    assert.equal(row('2026-12-03')[7], '-8:30');
    assert.equal(row('2026-12-04')[7], '-0:30');
  });

  it('show the running session as a row of its own day, its end written whole', async () => {
    assert.deepEqual(row('2026-12-10').slice(2, 4), ['07:00', 'folyamatban']);
    const file = join(mkdtempSync(join(tmpdir(), 'orvana-pdf-')), report.fileName);
    writeFileSync(file, await writeReportPdf(report));
    const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    rmSync(dirname(file), { recursive: true, force: true });
    // The whitespace after the last word matters: a text cut short or run into the next column
    // would not match.
    assert.match(text, /2026-12-10\s+Cs\s+07:00\s+folyamatban\s/);
    // The open session is credited up to nowMs, 07:00 to 11:00, yet today has no difference so
    // far.
    assert.equal(row('2026-12-10')[5], '4:00');
    assert.equal(row('2026-12-10')[7], '');
  });
});

describe('monthly PDF report', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-pdf-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('reads back as one page with the name, the Hungarian letters, each day and the totals', async () => {
    const { report, pdf } = await decemberReport();
    const file = join(dir, report.fileName);
    writeFileSync(file, pdf);
    assert.match(execFileSync('pdfinfo', [file]).toString(), /^Pages:\s+1$/m);
    const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    assert.match(text, /Havi munkaidő-kimutatás – 2026\. December/);
    assert.match(text, /Munkavállaló: Szűcs Gergő/);
    assert.match(text, /2026-12-01\s+K\s+07:30\s+16:30\s+30 p\s+8:30\s+8:30\s+0:00\s+Munka/);
    assert.match(text, /2026-12-02\s+Sze\s+08:00\s+12:00\s+4:00\s+8:30\s+-4:30\s+Munka/);
    assert.match(text, /2026-12-07\s+H\s+8:30\s+8:30\s+0:00\s+Szabadság/);
    assert.match(text, /2026-12-08\s+K\s+Szeplőtelen fogantatás/);
    assert.equal(text.match(/^\s*2026-12-\d\d/gm)?.length, 31);
    // 18 long days and 3 Fridays; worked 510 + 240 + the vacation's 510.
    assert.match(text, /Előírt \(Soll\): 166:30/);
    // Against that norm of 18 × 510 + 3 × 270 = 9990 minutes, the 1260 credited and the 90 carried
    // in leave -8640, the -144:00 below. The month's fourth Friday is Christmas Day and has no
    // norm.
    assert.match(text, /Teljesített \(Ist\): 21:00/);
    // 90 before the month, then 0, -270, 0 and every further working day short by its norm.
    assert.equal(report.closingBalanceFormatted, '-144:00');
    assert.match(text, /Záró egyenleg: -144:00/);
  });

  it('is a PDF/A-3 whose attached CSV holds the month’s rows', async () => {
    const { report, pdf } = await decemberReport();
    const file = join(dir, 'archival.pdf');
    writeFileSync(file, pdf);
    const meta = execFileSync('pdfinfo', ['-meta', file]).toString();
    assert.match(meta, /<pdfaid:part>3<\/pdfaid:part>/);
    assert.match(meta, /<pdfaid:conformance>B<\/pdfaid:conformance>/);
    assert.match(execFileSync('pdfinfo', [file]).toString(), /^Metadata Stream:\s+yes$/m);
    // No font may be left to the reader's machine.
    const fonts = execFileSync('pdffonts', [file]).toString().trim().split('\n').slice(2);
    assert.ok(fonts.length > 0 && fonts.every((f) => / yes +yes +yes /.test(f)), fonts.join('\n'));

    assert.match(
      execFileSync('pdfdetach', ['-list', file]).toString(),
      /1: Havi_Report_2026-12\.csv/,
    );
    const csvFile = join(dir, 'rows.csv');
    execFileSync('pdfdetach', ['-save', '1', '-o', csvFile, file]);
    const lines = readFileSync(csvFile, 'utf8').split('\r\n');
    // An exact match, so the file may not begin with a byte order mark either: reading as utf8
    // would keep it in front of the first heading.
    assert.equal(lines[0], 'Dátum;Nap;Kezdés;Befejezés;Szünet;Elszámolt;Norma;Eltérés;Jelleg');
    // The heading, one row for each of the 31 days, and the empty piece that split leaves after
    // the final line break.
    assert.equal(lines.length, 1 + 31 + 1);
    assert.equal(lines[1], '2026-12-01;K;07:30;16:30;30 p;8:30;8:30;0:00;Munka');
    assert.deepEqual(
      lines.slice(1, -1),
      report.rows.map((r) => r.cells.join(';')),
    );
    assert.equal(lines.at(-1), '');
  });

  it('renders page 1 as a picture with ink on it', async () => {
    const { pdf } = await decemberReport();
    const file = join(dir, 'preview.pdf');
    writeFileSync(file, pdf);
    // With -singlefile the output name gets no page number, so the picture is page.png and the
    // grey one further down page.pgm.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '60',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      file,
      join(dir, 'page'),
    ]);
    const png = readFileSync(join(dir, 'page.png'));
    assert.equal(png.subarray(1, 4).toString(), 'PNG');
    execFileSync('pdftoppm', ['-gray', '-r', '30', '-singlefile', file, join(dir, 'page')]);
    const pgm = readFileSync(join(dir, 'page.pgm'));
    // A binary PGM starts with a short text heading: P5, width, height and the largest grey value,
    // then one whitespace byte. Read as latin1, each byte is one character, so the length of the
    // match is also the offset of the first pixel.
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 32).toString('latin1'))!;
    const pixels = pgm.subarray(header[0].length);
    // One byte per pixel, 0 black and 255 white. A blank page would have a share near 0 and a
    // blacked-out one near 1; both fall outside the bounds.
    const dark = pixels.filter((p) => p < 128).length / pixels.length;
    assert.ok(dark > 0.002 && dark < 0.5, `dark share ${dark}`);
  });
});
