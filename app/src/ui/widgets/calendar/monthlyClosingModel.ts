import type { MonthlyClosingInfo, SyncResult, UploadReport } from '@/models/calendarAnswers';

const REPORT_FOLDER = 'Horavo_Havi_Riportok';

export function closingCardTexts(year: number, month: number, info: MonthlyClosingInfo | null) {
  const figure = (value: string | null | undefined) => value ?? '--';
  return {
    title: `Havi Zárás & Google Szinkron (${year}-${String(month).padStart(2, '0')})`,
    figures: info
      ? {
          planned: `Előírt (Soll): ${figure(info.targetDecimal)}`,
          worked: `Teljesített (Ist): ${figure(info.workedDecimal)}`,
          balance: `Záró: ${figure(info.balanceDecimal)}`,
        }
      : null,
    footer: info?.driveReportFileName
      ? { stored: true, text: `✅ Google Drive-on: ${info.driveReportFileName} (${REPORT_FOLDER})` }
      : {
          stored: false,
          text: `☁️ Automatikus hónap végi PDF feltöltés a Google Drive-ra (${REPORT_FOLDER})`,
        },
  };
}

export function uploadResultTexts(report: UploadReport) {
  return {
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

/** The text form of a failure without its first "ApiException: ". */
export function withoutApiPrefix(text: string): string {
  return text.replace('ApiException: ', '');
}
