import { REPORT_COLUMNS, type MonthlyReport } from './monthlyReport';

// Semicolons, since the hours carry decimal commas; spreadsheets in the region expect them.
const SEPARATOR = ';';

function field(text: string): string {
  return /[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The report's rows as CSV (RFC 4180 quoting, CRLF), headed by the column names. */
export function reportCsv(report: MonthlyReport): string {
  const lines = [REPORT_COLUMNS, ...report.rows.map((r) => r.cells)].map((cells) =>
    cells.map(field).join(SEPARATOR),
  );
  return `${lines.join('\r\n')}\r\n`;
}

export function csvFileName(pdfFileName: string): string {
  return pdfFileName.replace(/\.pdf$/i, '.csv');
}
