/*
 * Builds a month's report from the account's calendar figures, guard breaches and change trail,
 * renders it to PDF, and can store the result on a folder or WebDAV drive. Both uses share one
 * build step, so an uploaded file has the same content as one requested directly at that moment.
 * An upload first waits for its turn, then picks the drive, builds the PDF, stores it and only
 * then notes the stored file in the database. Failures while storing are turned into errors whose
 * text the user can act on. The only state kept between calls is the queue of uploads.
 */
import type { FastifyBaseLogger } from 'fastify';
import { join } from 'node:path';

import { formatIsoDate } from '@orvana/worktime/calendarDate';
import { monthChartLegend, monthChartPicture } from '@orvana/worktime/charts/monthChart';

import { CHART_WIDTH, writeReportPdf } from '../adapters/pdfReportWriter';
import { AddressRefusedError, parseAllowList } from '../adapters/addressGuard';
import { guardedFetch } from '../adapters/guardedFetch';
import { FolderReportDrive, type ReportDrive } from '../adapters/reportDrive';
import { RemoteStoreError, WebDavReportDrive } from '../adapters/webDavReportDrive';
import type { CalendarSettings } from '../calendarSettings';
import { guardReportSection } from '../domain/guardReport';
import { monthChartInput } from '../domain/monthChartInput';
import { figure } from '../domain/monthFigures';
import { monthlyReport, REPORT_FOLDER } from '../domain/monthlyReport';
import { changeText, madeAfterwards } from '../domain/recordChange';
import { zonedDate } from '../domain/zonedTime';
import { HttpError, UpstreamError } from '../httpError';
import type { Store } from '../store/store';
import { DatabaseGoneError } from '../store/sqliteFile';
import { monthKey } from './monthClosing';
import { remoteFailure } from './remoteFailure';
import { SerialByKey } from './serialByKey';
import { readSealed } from './sealedSecret';
import type { CalendarService } from './calendarService';

/** The monthly PDF report, for download or for the account's report drive. */
export class ReportService {
  /**
   * Orders uploads within this instance only; the store's exclusive lock, taken inside it under
   * the same name, covers the other processes.
   */
  private readonly uploads = new SerialByKey<string>();

  constructor(
    private readonly store: Store,
    private readonly calendar: CalendarService,
    private readonly settings: CalendarSettings & { reportDir: string },
    private readonly timeZone: string,
    private readonly now: () => number,
  ) {}

  /**
   * Reads everything afresh on each call and stores nothing. The closing is returned beside the
   * PDF because the upload's summary needs its raw minutes. A user row that is not found gives an
   * empty name, not an error.
   */
  async monthlyPdf(userId: number, year: number, month: number) {
    const user = await this.store.repos.users.findById(userId);
    const { days, closing } = await this.calendar.closing(userId, year, month);
    const report = monthlyReport(user?.name ?? '', year, month, days, closing, this.timeZone);
    const key = monthKey(year, month);
    const closedAt = await this.store.repos.closedMonths.closedAt(userId, key);
    // The row must be pushed before the PDF is written, or it would be missing there. An open
    // month gets no such row.
    if (closedAt !== null) {
      report.totals.push(['Lezárva', formatIsoDate(zonedDate(closedAt, this.timeZone))]);
    }
    const breaches = await this.calendar.breaches(userId, year, month);
    const guard = guardReportSection(breaches, this.timeZone);
    const input = monthChartInput(days, closing, breaches, CHART_WIDTH);
    const chart = { picture: monthChartPicture(input, 0.45), legend: monthChartLegend(input) };
    // The bounds are day texts, so 31 serves for every month: for February 2025 they are
    // "2025-02-01" and "2025-02-31", and no real day of that month sorts after the second.
    const trail = await this.store.repos.recordChanges.between(userId, `${key}-01`, `${key}-31`);
    const changes = {
      heading: 'Utólagos módosítások',
      lines: trail.filter(madeAfterwards).map((change) => changeText(change, this.timeZone)),
    };
    return { report, closing, pdf: await writeReportPdf(report, guard, changes, chart) };
  }

  /**
   * In folder mode each account gets its own subfolder named by its id, so equal file names of two
   * accounts cannot collide. Otherwise the account needs a WebDAV link, and without one the call
   * ends in a 409.
   */
  private async drive(userId: number, log: FastifyBaseLogger): Promise<ReportDrive> {
    if (this.settings.reportDrive === 'folder') {
      return new FolderReportDrive(join(this.settings.reportDir, String(userId)));
    }
    const repo = this.store.repos.accountCalendar;
    const link = await readSealed(() => repo.link(userId, 'webdav'), log, 'webdav');
    if (!link) throw new HttpError(409, 'Ehhez a fiókhoz nincs felhőtárhely (WebDAV) beállítva.');
    // The upload budget starts running here, when the signal is created, so the time spent
    // building the PDF afterwards counts against it too.
    return new WebDavReportDrive(
      link,
      guardedFetch(
        { allow: parseAllowList(this.settings.allowedAddresses) },
        this.settings.remoteTimeoutMs,
        AbortSignal.timeout(this.settings.uploadBudgetMs),
      ),
    );
  }

  /** One upload per account and month at a time, on every process; a second one follows the first. */
  uploadToDrive(userId: number, year: number, month: number, log: FastifyBaseLogger) {
    const name = uploadLockName(userId, year, month);
    return this.uploads.run(name, () =>
      this.store.exclusive(name, () => this.upload(userId, year, month, log)),
    );
  }

  private async upload(userId: number, year: number, month: number, log: FastifyBaseLogger) {
    // Chosen before the PDF is built, so an account without a drive is refused before that work is
    // done.
    const drive = await this.drive(userId, log);
    const { report, closing, pdf } = await this.monthlyPdf(userId, year, month);
    try {
      await drive.store(REPORT_FOLDER, report.fileName, pdf);
    } catch (error) {
      // These already carry their own meaning and pass unchanged; wrapping them would report a
      // database failure as a drive failure.
      if (error instanceof HttpError || error instanceof DatabaseGoneError) throw error;
      if (error instanceof AddressRefusedError) throw new HttpError(409, error.message);
      // Only the kind of failure: addresses and credentials stay out of the log.
      throw new UpstreamError('report drive', remoteFailure(error), uploadFailureText(error));
    }
    // Runs only after the drive has accepted the file, so a failed upload leaves any earlier
    // record as it was. If this write fails, the file is already on the drive without a new
    // record.
    await this.store.transaction((repos) =>
      repos.accountCalendar.saveDriveReport(userId, year, month, {
        fileName: report.fileName,
        folderName: REPORT_FOLDER,
        storedAt: this.now(),
      }),
    );
    return {
      success: true,
      message: `A havi jelentés elmentve: ${REPORT_FOLDER}/${report.fileName}`,
      report: {
        fileName: report.fileName,
        folderName: REPORT_FOLDER,
        drive: this.settings.reportDrive,
        summary: {
          closingBalanceFormatted: report.closingBalanceFormatted,
          monthTargetFormatted: figure(closing.targetMinutes).text,
          monthWorkedFormatted: figure(closing.workedMinutes).text,
        },
      },
    };
  }
}

/**
 * The month is not padded here, unlike in monthKey: account 7 in March 2025 gives
 * "report-upload|7|2025-3". Code that must exclude an upload has to build the name with this
 * function.
 */
export const uploadLockName = (userId: number, year: number, month: number) =>
  `report-upload|${userId}|${year}-${month}`;

/** The user's next step differs: free space, fix the access, or simply try again later. */
function uploadFailureText(error: unknown): string {
  // Errors of other kinds, such as a timeout, count as unreachable and so end in the advice to try
  // later.
  const refusal = error instanceof RemoteStoreError ? error.refusal : 'unreachable';
  switch (refusal) {
    case 'full':
      return 'A jelentés feltöltése nem sikerült: a tárhely megtelt.';
    case 'refused':
      return 'A jelentés feltöltése nem sikerült: a tárhely elutasította (hozzáférés vagy jogosultság).';
    default:
      return 'A jelentés feltöltése nem sikerült: a tárhely nem érhető el; próbáld újra később.';
  }
}
