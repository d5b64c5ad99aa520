import { isJsonObject, type JsonObject } from './json';
import { objectMember, parseInt, parseText } from './lenientJson';
import { readMonthBreaches, type MonthBreaches } from './monthBreaches';
import { readMonthChartFigures, type MonthChartFigures } from './monthChartFigures';

/** A member that must be an array: missing or null is empty, any other type is a fault. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new TypeError(`A szerver válaszában a "${key}" nem objektumok listája.`);
  }
  return value;
}

const optionalMinutes = (value: unknown) => (typeof value === 'number' ? parseInt(value) : null);

/** The year's vacation figures, in minutes; each may be missing. */
export interface VacationSummary {
  usedMinutes: number | null;
  allowanceMinutes: number | null;
  remainingMinutes: number | null;
}

export function readVacationSummary(json: JsonObject): VacationSummary {
  return {
    usedMinutes: optionalMinutes(json.yearVacationUsedMinutes),
    allowanceMinutes: optionalMinutes(json.vacationAllowanceMinutes),
    remainingMinutes: optionalMinutes(json.yearVacationRemainingMinutes),
  };
}

/** Where the server stores the monthly reports; a server that does not say uses Google Drive. */
export type ReportDriveKind = 'googleDrive' | 'serverFolder' | 'webdav';

// The server's names for its drives.
const DRIVE_KINDS: Record<string, ReportDriveKind> = { folder: 'serverFolder', webdav: 'webdav' };

const readDriveKind = (value: unknown): ReportDriveKind =>
  (typeof value === 'string' && Object.hasOwn(DRIVE_KINDS, value) && DRIVE_KINDS[value]) ||
  'googleDrive';

/** The month's closing figures as display texts, and the report already stored. */
export interface MonthlyClosingInfo {
  targetDecimal: string | null;
  workedDecimal: string | null;
  balanceDecimal: string | null;
  driveReportFileName: string | null;
  reportDrive: ReportDriveKind;
  breaches: MonthBreaches;
  /** The month has ended, so it can be closed. */
  monthOver: boolean;
  /** When the user closed the month (ISO-8601), or null while it is open. */
  closedAt: string | null;
  chart: MonthChartFigures | null;
}

const decimalOf = (json: JsonObject, key: string) => {
  const figure = objectMember(json, key);
  return figure ? parseText(figure.decimal) : null;
};

export function readMonthlyClosingInfo(json: JsonObject): MonthlyClosingInfo {
  const report = objectMember(json, 'driveReport');
  const breaches = readMonthBreaches(json.breaches);
  return {
    targetDecimal: decimalOf(json, 'monthTargetFormatted'),
    workedDecimal: decimalOf(json, 'monthWorkedFormatted'),
    balanceDecimal: decimalOf(json, 'currentBalanceFormatted'),
    driveReportFileName: report ? parseText(report.file_name) : null,
    reportDrive: readDriveKind(json.reportDrive),
    breaches,
    monthOver: json.isClosed === true,
    closedAt: parseText(json.closedAt),
    chart: readMonthChartFigures(json, breaches),
  };
}

export interface Fenstertag {
  date: string | null;
  name: string | null;
}

export function readFenstertag(json: JsonObject): Fenstertag {
  return { date: parseText(json.date), name: parseText(json.name) };
}

/** What the report upload reports back; the names may stand inside "report" or at the top. */
export interface UploadReport {
  fileName: string | null;
  folderName: string | null;
  closingBalanceFormatted: string | null;
  drive: ReportDriveKind;
}

export function readUploadReport(body: JsonObject): UploadReport {
  const inner = body.success === true ? objectMember(body, 'report') : null;
  const result = inner ?? body;
  const summary = objectMember(result, 'summary');
  return {
    fileName: parseText(result.fileName),
    folderName: parseText(result.folderName),
    closingBalanceFormatted: summary ? parseText(summary.closingBalanceFormatted) : null,
    drive: readDriveKind(result.drive),
  };
}

export interface SyncResult {
  message: string | null;
  syncedCount: number;
  /** The private subscription address, answered when no online calendar is set. */
  feedUrl: string | null;
}

export function readSyncResult(body: JsonObject): SyncResult {
  const feed = parseText(body.feedUrl);
  return {
    message: parseText(body.message),
    syncedCount: parseInt(body.syncedCount),
    feedUrl: feed && /^https?:\/\//.test(feed) ? feed : null,
  };
}
