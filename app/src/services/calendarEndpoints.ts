/*
 * Turns calls for calendar data into request descriptions, passes them to the injected `send`, and
 * hands the reply body to the model readers. The class keeps no state between calls. A failure of
 * `send` reaches the caller as a rejected promise, except in the two overview reads, where it
 * becomes null. The JSON reads and the deletion insist on `isExactlyOk`, while the other requests
 * leave the success rule to the frame. Report upload, report download and calendar sync bring
 * their own time limit.
 */
import {
  objectList,
  readFenstertag,
  readMonthlyClosingInfo,
  readSyncResult,
  readUploadReport,
  readVacationSummary,
  type Fenstertag,
  type MonthlyClosingInfo,
  type SyncResult,
  type UploadReport,
  type VacationSummary,
} from '@/models/calendarAnswers';
import { CalendarDay } from '@/models/calendarDay';
import { readDayDetails, type DayDetails } from '@/models/dayDetails';
import type { JsonObject } from '@/models/json';
import { objectMember, parseText } from '@/models/lenientJson';
import type { SpecialDayType } from '@orvana/worktime/entryTypes';

import { isExactlyOk, type AnswerBody, type JsonReply } from './requestFrame';
import type { RequestName } from './timeoutTexts';

/**
 * Optional members left out here are for the frame to fill, so a missing `timeoutMs` or
 * `isSuccess` means its default. `name` says which request it is.
 */
export interface CalendarRequest {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  body?: JsonObject;
  name: RequestName;
  timeoutMs?: number;
  answerBody?: AnswerBody;
  isSuccess?: (status: number) => boolean;
}

export interface CalendarTimeouts {
  uploadMs: number;
  syncMs: number;
}

/**
 * The parameter is a plain string and nothing is rejected: whatever is not one of the three named
 * types gets the paid-leave text, including a type added later.
 */
export function defaultSpecialNote(type: string): string {
  if (type === 'vacation') return 'Szabadság';
  if (type === 'sick_leave') return 'Táppénz';
  if (type === 'time_off') return 'Lecsúsztatás (Plusz órákból, szünet nélkül)';
  return 'Fizetett távollét (Ajándéknap)';
}

/** The calendar tab's requests; the client's request frame sends them. */
export class CalendarEndpoints {
  /**
   * `timeouts` is a function so that the limits are read at the moment of a request, not fixed
   * when the object is built.
   */
  constructor(
    private readonly send: (request: CalendarRequest) => Promise<JsonReply>,
    private readonly timeouts: () => CalendarTimeouts,
  ) {}

  async getCalendar(year: number, month: number): Promise<CalendarDay[]> {
    const reply = await this.send({
      method: 'GET',
      path: `/api/calendar?year=${year}&month=${month}`,
      isSuccess: isExactlyOk,
      name: 'calendar',
    });
    // Keeps the server's order. An absent or null "days" gives an empty month, but a value of the
    // wrong type throws.
    return objectList(reply.body, 'days').map((day) => CalendarDay.fromJson(day));
  }

  async getDayDetails(date: string): Promise<DayDetails> {
    // The date goes into the query as it is, so callers pass a plain day such as 2026-03-02.
    const reply = await this.send({
      method: 'GET',
      path: `/api/day-details?date=${date}`,
      isSuccess: isExactlyOk,
      name: 'dayDetails',
    });
    return readDayDetails(reply.body);
  }

  async getVacationSummary(year: number): Promise<VacationSummary | null> {
    // Null covers two cases the caller cannot tell apart: the request failed, or the answer had no
    // usable member.
    const overview = await this.overviewMember(`/api/overview?year=${year}`, 'overview');
    return overview ? readVacationSummary(overview) : null;
  }

  async getMonthlyClosingInfo(year: number, month: number): Promise<MonthlyClosingInfo | null> {
    // The same path as the vacation summary; adding the month is what asks for the closing
    // figures.
    const path = `/api/overview?year=${year}&month=${month}`;
    const closing = await this.overviewMember(path, 'monthlyClosing');
    return closing ? readMonthlyClosingInfo(closing) : null;
  }

  /** Never fails: any failure gives null. */
  private async overviewMember(path: string, key: string): Promise<JsonObject | null> {
    // The `await` has to stay inside the try: returning the promise directly would let its
    // rejection pass the catch.
    try {
      const reply = await this.send({
        method: 'GET',
        path,
        isSuccess: isExactlyOk,
        name: 'overview',
      });
      return objectMember(reply.body, key);
    } catch {
      return null;
    }
  }

  async saveSpecialDay(
    date: string,
    note: string,
    type: SpecialDayType,
    hours?: number,
  ): Promise<true> {
    // Only an exactly empty note is replaced; one made of spaces is sent unchanged.
    const body: JsonObject = { date, type, note: note === '' ? defaultSpecialNote(type) : note };
    // Zero and negative hours are left out of the body, so 0 sends no `hours` member while 3.5
    // sends 3.5.
    if (hours !== undefined && hours > 0) body.hours = hours;
    await this.send({
      method: 'POST',
      path: '/api/special-day',
      body,
      answerBody: 'ignore',
      name: 'specialDay',
    });
    return true;
  }

  async saveManualSession(
    clockIn: Date,
    clockOut: Date,
    note: string,
    takeBreak: boolean,
  ): Promise<true> {
    // Times travel as UTC text, for instance 2026-03-02T07:00:00.000Z. An invalid Date makes
    // `toISOString` throw before anything is sent. The order of the two times is not checked here.
    await this.send({
      method: 'POST',
      path: '/api/sessions',
      body: {
        clockIn: clockIn.toISOString(),
        clockOut: clockOut.toISOString(),
        takeBreak,
        entryType: 'work',
        note: note === '' ? 'Kézi pótlás' : note,
      },
      answerBody: 'ignore',
      name: 'manualSession',
    });
    return true;
  }

  /** Whether the server confirms the deletion ("success" true). */
  async deleteSession(id: number): Promise<boolean> {
    const reply = await this.send({
      method: 'DELETE',
      path: `/api/sessions/${id}`,
      isSuccess: isExactlyOk,
      name: 'deleteSession',
    });
    // Strict on purpose of the type: the text "true" or a missing member gives false, whereas a
    // status other than 200 rejects.
    return reply.body.success === true;
  }

  async getFenstertags(year: number): Promise<Fenstertag[]> {
    const reply = await this.send({
      method: 'GET',
      path: `/api/calendar/fenstertags?year=${year}`,
      isSuccess: isExactlyOk,
      name: 'fenstertags',
    });
    return objectList(reply.body, 'fenstertags').map(readFenstertag);
  }

  async uploadMonthlyReportToDrive(year: number, month: number): Promise<UploadReport> {
    // Without `isSuccess` the frame's own rule applies, so a 201 is accepted here.
    const reply = await this.send({
      method: 'POST',
      path: '/api/report/monthly-drive',
      body: { year, month },
      timeoutMs: this.timeouts().uploadMs,
      name: 'reportUpload',
    });
    return readUploadReport(reply.body);
  }

  /** The month's PDF report as the server makes it, with its file name. */
  async downloadMonthlyReport(
    year: number,
    month: number,
  ): Promise<{ fileName: string; bytes: Uint8Array }> {
    const reply = await this.send({
      method: 'GET',
      path: `/api/report/monthly?year=${year}&month=${month}`,
      timeoutMs: this.timeouts().uploadMs,
      name: 'reportDownload',
      answerBody: 'bytes',
    });
    // Built from the arguments rather than read from the reply; month 3 gives
    // Havi_Report_2026-03.pdf.
    const fileName = `Havi_Report_${year}-${String(month).padStart(2, '0')}.pdf`;
    // A reply without bytes becomes an array of length 0, so callers never handle undefined.
    return { fileName, bytes: reply.bytes ?? new Uint8Array() };
  }

  async syncGoogleCalendar(year: number, month: number): Promise<SyncResult> {
    const reply = await this.send({
      method: 'POST',
      path: '/api/calendar/google-sync',
      body: { year, month },
      timeoutMs: this.timeouts().syncMs,
      name: 'calendarSync',
    });
    return readSyncResult(reply.body);
  }

  /** "Hónap lezárása": the server then refuses every write into the month. */
  async closeMonth(year: number, month: number): Promise<string | null> {
    const reply = await this.send({
      method: 'POST',
      path: '/api/month/close',
      body: { year, month },
      name: 'monthClose',
    });
    // Success shows in the promise resolving, not in the text, which may be null.
    return parseText(reply.body.message);
  }
}
