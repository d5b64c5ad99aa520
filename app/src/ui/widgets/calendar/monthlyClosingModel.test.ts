/*
 * Feeds raw server JSON to the readers in calendarAnswers and compares the Hungarian texts that
 * the model makes from what they return. Reading and wording are thus tested as one path, so a
 * case can fail from a change on either side. Nothing is rendered and no state is shared between
 * cases. The tables cover the three report drives, the states of a month, the number format, and
 * answers that lack fields or carry them in another shape.
 */
import { readMonthlyClosingInfo, readSyncResult, readUploadReport } from '@/models/calendarAnswers';

import { closingCardTexts, syncMessage, uploadResultTexts } from './monthlyClosingModel';

describe('closing card', () => {
  // Null stands for closing info that has not arrived. With no info to name a drive, the footer
  // falls back to the Google Drive wording, and month 3 is padded to "03" in the title.
  it('shows only the title and the automatic-upload footer without closing info', () => {
    expect(closingCardTexts(2026, 3, null)).toEqual({
      title: 'Havi Zárás & Google Szinkron (2026-03)',
      figures: null,
      closing: { canClose: false, text: null },
      footer: {
        stored: false,
        text: '☁️ Automatikus hónap végi PDF feltöltés a Google Drive-ra (Horavo_Havi_Riportok)',
      },
    });
  });

  it('shows "--" for a figure that is a plain number, and the stored report', () => {
    // Three shapes of a figure: a bare number counts as missing because the value is expected
    // under `decimal`, 150.5 is a number there, and '+2.5' is text. The text is parsed to 2.5 and
    // the plus is added again when it is formatted, giving "+2,5".
    const info = readMonthlyClosingInfo({
      monthTargetFormatted: 161.7,
      monthWorkedFormatted: { decimal: 150.5 },
      currentBalanceFormatted: { decimal: '+2.5' },
      driveReport: { file_name: 'Havi_2026_03.pdf' },
    });
    expect(closingCardTexts(2026, 11, info)).toMatchObject({
      figures: {
        planned: 'Előírt (Soll): --',
        worked: 'Teljesített (Ist): 150,5',
        balance: 'Záró: +2,5',
      },
      footer: { stored: true, text: '✅ Google Drive-on: Havi_2026_03.pdf (Horavo_Havi_Riportok)' },
    });
  });
});

describe('where the report goes', () => {
  // The first column is the server's own word for the drive, which differs from the model's key:
  // 'folder' leads to the `serverFolder` wording. An answer that names no drive leads to Google
  // Drive.
  it.each<[unknown, string, string, string]>([
    [
      'folder',
      'PDF elmentve a szerver mappájába!',
      '✅ A szerver mappájában: a.pdf (Horavo_Havi_Riportok)',
      '☁️ Hónap végi PDF mentése a szerver mappájába (Horavo_Havi_Riportok)',
    ],
    [
      'webdav',
      'PDF feltöltve a felhőtárhelyre (WebDAV)!',
      '✅ Felhőtárhelyen (WebDAV): a.pdf (Horavo_Havi_Riportok)',
      '☁️ Hónap végi PDF feltöltése a felhőtárhelyre (WebDAV, Horavo_Havi_Riportok)',
    ],
    [
      undefined,
      'PDF feltöltve a Google Drive-ra!',
      '✅ Google Drive-on: a.pdf (Horavo_Havi_Riportok)',
      '☁️ Automatikus hónap végi PDF feltöltés a Google Drive-ra (Horavo_Havi_Riportok)',
    ],
  ])('a drive of kind %p', (drive, uploaded, stored, automatic) => {
    // The drive reaches the model by two routes: inside the upload's `report`, and as
    // `reportDrive` in the closing info. Both must lead to the same wording.
    const report = readUploadReport({ success: true, report: { fileName: 'a.pdf', drive } });
    expect(uploadResultTexts(report).title).toBe(uploaded);
    // The file decides between the stored and the automatic line, and the drive decides whose
    // wording is used. A null file therefore still has to give the text of the given drive.
    const closing = (file: unknown) =>
      closingCardTexts(2026, 12, readMonthlyClosingInfo({ driveReport: file, reportDrive: drive }));
    expect(closing({ file_name: 'a.pdf' }).footer.text).toBe(stored);
    expect(closing(null).footer.text).toBe(automatic);
  });
});

describe('month closing', () => {
  // `isClosed` alone means that the month is over, not that the user has closed it: the closing is
  // then offered. `closedAt` marks the user's own closing, withdraws the offer and supplies the
  // date, cut to its first ten characters. With neither field, nothing is offered.
  it.each<[string, Record<string, unknown>, { canClose: boolean; text: string | null }]>([
    ['a running month', { isClosed: false }, { canClose: false, text: null }],
    ['a finished month', { isClosed: true }, { canClose: true, text: null }],
    [
      'a closed month',
      { isClosed: true, closedAt: '2026-12-02T09:00:00.000Z' },
      { canClose: false, text: '🔒 Lezárva: 2026-12-02' },
    ],
    ['an older server', {}, { canClose: false, text: null }],
  ])('offers the closing only for %s not yet closed', (_, json, closing) => {
    expect(closingCardTexts(2026, 11, readMonthlyClosingInfo(json)).closing).toEqual(closing);
  });
});

describe('closing figures', () => {
  // The rows cover a negative balance, zero and rounding. Zero gets no plus sign, and 12.25 lies
  // exactly between two tenths, where toFixed takes the larger one: "+12,3". The target is written
  // without a plus even when positive.
  it.each<[unknown, unknown, string, string, boolean]>([
    [166.5, -60.5, 'Előírt (Soll): 166,5', 'Záró: -60,5', true],
    [0, 0, 'Előírt (Soll): 0,0', 'Záró: 0,0', false],
    [162, 12.25, 'Előírt (Soll): 162,0', 'Záró: +12,3', false],
  ])('writes %j and %j with the decimal comma', (target, balance, planned, closing, negative) => {
    const info = readMonthlyClosingInfo({
      monthTargetFormatted: { decimal: target },
      currentBalanceFormatted: { decimal: balance },
    });
    // A partial match, because these answers send no worked hours and that line is not under test
    // here.
    expect(closingCardTexts(2026, 12, info).figures).toMatchObject({
      planned,
      balance: closing,
      balanceNegative: negative,
    });
  });
});

describe('upload and sync results', () => {
  // The report's fields may sit under `report` or directly in the body, and both shapes must be
  // read. An empty body yields the default folder and file names. A summary that is plain text
  // instead of an object gives no balance line, even though the text looks like a balance.
  it.each<[string, Record<string, unknown>, ReturnType<typeof uploadResultTexts>]>([
    [
      'defaults',
      {},
      {
        title: 'PDF feltöltve a Google Drive-ra!',
        folder: 'Mappa: Horavo_Havi_Riportok',
        file: 'Fájl: Havi_Report.pdf',
        balance: null,
      },
    ],
    [
      'inner report',
      {
        success: true,
        report: {
          fileName: 'a.pdf',
          folderName: 'F',
          summary: { closingBalanceFormatted: '+1:30' },
        },
      },
      {
        title: 'PDF feltöltve a Google Drive-ra!',
        folder: 'Mappa: F',
        file: 'Fájl: a.pdf',
        balance: 'Záró egyenleg: +1:30',
      },
    ],
    [
      'summary no object',
      { fileName: 'b.pdf', summary: '+1:30' },
      {
        title: 'PDF feltöltve a Google Drive-ra!',
        folder: 'Mappa: Horavo_Havi_Riportok',
        file: 'Fájl: b.pdf',
        balance: null,
      },
    ],
  ])('upload: %s', (_, body, texts) => {
    expect(uploadResultTexts(readUploadReport(body))).toEqual(texts);
  });

  // A message from the server wins over the count, so 'Kész' hides the 3. A missing count is
  // written as 0.
  it.each([
    [{ syncedCount: 12 }, '12 bejegyzés szinkronizálva a Google Naptárba!'],
    [{}, '0 bejegyzés szinkronizálva a Google Naptárba!'],
    [{ message: 'Kész', syncedCount: 3 }, 'Kész'],
  ])('sync %o says %p', (body, text) => {
    expect(syncMessage(readSyncResult(body))).toBe(text);
  });
});
