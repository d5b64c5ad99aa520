/*
 * Turns server answers that have already been read into the texts of the closing card, the upload
 * result and the sync message. The functions keep no state and compute everything from their
 * arguments. Hours pass through one formatter, and wording that depends on where the report goes
 * is looked up by drive kind in REPORT_DRIVE_TEXTS.
 */
import type { MonthlyClosingInfo, SyncResult, UploadReport } from '@/models/calendarAnswers';

import { REPORT_DRIVE_TEXTS } from './reportDriveTexts';

/**
 * The card's footer shows this name in both of its states, the upload result only when the report
 * brings no folder name.
 */
const REPORT_FOLDER = 'Horavo_Havi_Riportok';

/** Hours with one decimal and the decimal comma ("166,5"); "--" when the server sent none. */
function hoursFigure(value: string | null | undefined, signed = false): string {
  // Number() would turn blank text into 0 and show "0,0" for a missing figure, so blanks become
  // NaN first.
  const hours = value === null || value === undefined || value.trim() === '' ? NaN : Number(value);
  // Also catches text that is not a number.
  if (!Number.isFinite(hours)) return '--';
  const text = hours.toFixed(1).replace('.', ',');
  // toFixed already writes the minus, so only a plus has to be added: 2.5 gives "+2,5", while zero
  // stays unsigned.
  return signed && hours > 0 ? `+${text}` : text;
}

export function closingCardTexts(year: number, month: number, info: MonthlyClosingInfo | null) {
  const figure = hoursFigure;
  // `closedAt` is tested before `monthOver`, so a closed month never offers the closing again. A
  // missing balance is not flagged negative: Number() makes it 0 or NaN, and neither is below
  // zero.
  return {
    title: `Havi Zárás & Google Szinkron (${year}-${String(month).padStart(2, '0')})`,
    figures: info
      ? {
          planned: `Előírt (Soll): ${figure(info.targetDecimal)}`,
          worked: `Teljesített (Ist): ${figure(info.workedDecimal)}`,
          balance: `Záró: ${figure(info.balanceDecimal, true)}`,
          balanceNegative: Number(info.balanceDecimal) < 0,
        }
      : null,
    // A finished month the user has not closed offers the closing; a closed one says since when.
    closing: info?.closedAt
      ? { canClose: false, text: `🔒 Lezárva: ${info.closedAt.slice(0, 10)}` }
      : { canClose: info?.monthOver === true, text: null },
    footer: info?.driveReportFileName
      ? {
          stored: true,
          text: REPORT_DRIVE_TEXTS[info.reportDrive].stored(
            info.driveReportFileName,
            REPORT_FOLDER,
          ),
        }
      : {
          stored: false,
          text: REPORT_DRIVE_TEXTS[info?.reportDrive ?? 'googleDrive'].automatic(REPORT_FOLDER),
        },
  };
}

export function uploadResultTexts(report: UploadReport) {
  return {
    title: REPORT_DRIVE_TEXTS[report.drive].uploaded,
    folder: `Mappa: ${report.folderName ?? REPORT_FOLDER}`,
    file: `Fájl: ${report.fileName ?? 'Havi_Report.pdf'}`,
    balance: report.closingBalanceFormatted
      ? `Záró egyenleg: ${report.closingBalanceFormatted}`
      : null,
  };
}

export function syncMessage(result: SyncResult): string {
  return result.message ?? `${result.syncedCount} bejegyzés szinkronizálva a Google Naptárba!`;
}
