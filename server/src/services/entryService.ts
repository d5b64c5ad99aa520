/*
 * Records absences and already finished work sessions, deletes either kind, and closes months.
 * Adding and deleting follow one path: what can be judged from the request alone is checked first,
 * then a single accountWrite checks the stored data, changes the row, reports the day through
 * dayChanged and adds the change to the record trail. Refusals are thrown as HttpError, with 400
 * for bad input, 404 for an unknown entry and 409 for a conflict with stored data or the calendar.
 * A session belongs to the day its start falls on in the configured zone.
 */
import { formatIsoDate, type CalendarDate } from '@orvana/worktime/calendarDate';
import { getPlannedNetMinutesForDate } from '@orvana/worktime/dailyNorm';
import { DEFAULT_NOTES, MANUAL_WORK_NOTE, type SpecialDayType } from '@orvana/worktime/entryTypes';

import { absenceEntryId, ENTRY_LABELS, entryRef, MAX_ENTRY_ID } from '../domain/calendarEntries';
import { NORM_CREDITING_ABSENCES } from '../domain/balance';
import { dayFigures } from '../domain/dayFigures';
import { noteProblem } from '../domain/entryNote';
import { grossMinutes, needsBreakQuestion, sessionFigures } from '../domain/sessionRules';
import { recordedNow } from '../domain/statusAnswer';
import { clockText, zonedDate } from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { DaySummaries } from '../store/daySummaries';
import type { Repositories } from '../store/repositories';
import type { Store } from '../store/store';
import { checkRoomForSession, checkStarted, dayBounds } from './dayRoom';
import { closeMonth, monthKey } from './monthClosing';
import { checkMonthOpen, recordChange, sessionValue } from './recordTrail';

export interface SpecialDayRequest {
  date: CalendarDate;
  type: SpecialDayType;
  note?: string;
  /**
   * Read for time_off alone; without it the absence is stored with null minutes.
   */
  hours?: number;
}

export interface ManualSessionRequest {
  clockIn: number;
  clockOut: number;
  /**
   * Counts only when the session is long enough for the break question; otherwise null is stored
   * in its place.
   */
  takeBreak: boolean;
  note?: string;
}

const DAY_MS = 24 * 3600_000;
/** The smallest part of a day the app books as time off. */
const MIN_TIME_OFF_HOURS = 0.1;

/**
 * A missing note passes; otherwise the text from noteProblem becomes the 400 message.
 */
function checkNote(note: string | undefined): void {
  const problem = note === undefined ? null : noteProblem(note);
  if (problem) throw new HttpError(400, problem);
}

/** Absences, missed sessions and deletions; each write is one transaction. */
export class EntryService {
  private readonly summaries: DaySummaries;

  constructor(
    private readonly store: Store,
    private readonly timeZone: string,
    private readonly now: () => number,
    private readonly maxSessionsPerDay: number,
  ) {
    this.summaries = store.daySummaries;
  }

  private checkStarted(repos: Repositories, userId: number, day: string): Promise<void> {
    return checkStarted(this.summaries, repos, userId, day);
  }

  /**
   * Clock actions record sessions in this same adjusted time, so tests for "running" or "in the
   * future" must use it. The changedAt stamps take the plain clock instead.
   */
  private async userNow(repos: Repositories, userId: number): Promise<number> {
    return recordedNow(this.now(), await repos.settings.get(userId));
  }

  specialDay(userId: number, request: SpecialDayRequest) {
    checkNote(request.note);
    // The range is written as a negated "inside" test so that NaN is refused as well; comparing
    // for "below or above" would let it through.
    if (
      request.type === 'time_off' &&
      request.hours !== undefined &&
      !(request.hours >= MIN_TIME_OFF_HOURS && request.hours <= 24)
    ) {
      throw new HttpError(400, 'Érvénytelen óraszám! Adj meg 0,1 és 24 közötti értéket.');
    }
    const day = formatIsoDate(request.date);
    const norm = getPlannedNetMinutesForDate(request.date);
    return this.store.accountWrite(userId, async (write) => {
      const { repos, dayChanged } = write;
      if (norm === 0) {
        throw new HttpError(
          409,
          `${day} hétvége vagy ünnepnap: erre a napra nem kell távollétet rögzíteni.`,
        );
      }
      await checkMonthOpen(repos, userId, day);
      await this.checkStarted(repos, userId, day);
      const open = await repos.sessions.open(userId);
      const now = await this.userNow(repos, userId);
      // A scheduled start that has not come yet passes this check, and so does a running session
      // that began on another day, even if it has run past midnight into this one.
      if (
        open &&
        open.clockIn <= now &&
        formatIsoDate(zonedDate(open.clockIn, this.timeZone)) === day
      ) {
        throw new HttpError(409, `${day}: ezen a napon fut egy munkamenet; előbb fejezd be.`);
      }
      if (await repos.absences.on(userId, day)) {
        throw new HttpError(409, `${day}: erre a napra már van rögzített távollét.`);
      }
      // A paid absence credits the day's norm; with work beside it the day would hold too much.
      if (
        NORM_CREDITING_ABSENCES.has(request.type) &&
        (await repos.sessions.between(userId, ...dayBounds(request.date, this.timeZone))).length > 0
      ) {
        throw new HttpError(
          409,
          `${day}: erre a napra már van rögzített munkamenet, mellé ${ENTRY_LABELS[request.type].toLocaleLowerCase('hu')} nem rögzíthető.`,
        );
      }
      // Hours become whole minutes, capped at the day's norm. With a norm of 480, 2.5 hours give
      // 150, while 10 hours give 600 and are cut to 480. Null is kept for other types and for time
      // off without hours.
      const minutes =
        request.type === 'time_off' && request.hours !== undefined
          ? Math.min(Math.round(request.hours * 60), norm)
          : null;
      // A note of nothing but spaces trims to an empty string, so || also replaces it with the
      // default, which ?? would not.
      const note = request.note?.trim() || DEFAULT_NOTES[request.type];
      const id = await repos.absences.add(userId, {
        day,
        type: request.type,
        note,
        minutes,
      });
      dayChanged(day);
      await recordChange(write, {
        changedAt: this.now(),
        day,
        action: 'special_day',
        source: 'manual',
        before: null,
        after: { type: request.type, minutes },
        note,
      });
      // Absence ids pass through absenceEntryId, while session ids are answered as they are;
      // deleteEntry relies on entryRef to tell the two kinds apart again.
      return {
        success: true,
        message: `${ENTRY_LABELS[request.type]} rögzítve: ${day}.`,
        id: absenceEntryId(id),
      };
    });
  }

  manualSession(userId: number, request: ManualSessionRequest) {
    const { clockIn, clockOut } = request;
    const zone = this.timeZone;
    checkNote(request.note);
    if (clockOut <= clockIn) throw new HttpError(400, 'A befejezésnek a kezdés után kell lennie.');
    // This limit is a fixed 24 hours, while the midnight check below follows the zone's calendar.
    // Both are needed: 22:00 to 02:00 is short enough but crosses into another day.
    if (clockOut - clockIn > DAY_MS)
      throw new HttpError(400, 'Egy munkamenet legfeljebb 24 óra lehet.');
    // The start decides the day, and the end is tested one millisecond early. For 18:00 to 00:00
    // that instant is 23:59:59.999, still the same day; an end of 00:01 falls on the next day and
    // is refused.
    const day = zonedDate(clockIn, zone);
    // A session may end at midnight but not run past it.
    if (formatIsoDate(zonedDate(clockOut - 1, zone)) !== formatIsoDate(day)) {
      throw new HttpError(
        400,
        'A munkamenet nem nyúlhat át éjfélen: kezdés és befejezés egy napra essen.',
      );
    }
    const year = day.year;
    if (year < 2000 || year > 2100) throw new HttpError(400, 'Az év 2000 és 2100 között legyen.');
    return this.store.accountWrite(userId, async (write) => {
      const { repos, dayChanged } = write;
      // Read once and reused for the credit figures below, so the future check and the answer rest
      // on the same instant.
      const now = await this.userNow(repos, userId);
      if (clockOut > now) throw new HttpError(400, 'A munkamenet nem érhet véget a jövőben.');
      await checkMonthOpen(repos, userId, formatIsoDate(day));
      await checkRoomForSession(repos, userId, clockIn, zone, this.maxSessionsPerDay);
      await this.checkStarted(repos, userId, formatIsoDate(day));
      // No id is left out of the search, because the new session is not stored yet. A session
      // still running can clash too, and has no end to show.
      const clash = await repos.sessions.firstOverlapping(userId, clockIn, clockOut);
      if (clash) {
        const until = clash.clockOut === null ? 'folyamatban' : clockText(clash.clockOut, zone);
        throw new HttpError(
          409,
          `A munkamenet átfedésben van egy másikkal (${clockText(clash.clockIn, zone)}–${until}).`,
        );
      }
      const gross = grossMinutes(clockIn, clockOut);
      // Null records that the question did not arise, which differs from a false that declines the
      // break.
      const breakConfirmed = needsBreakQuestion(gross) ? request.takeBreak : null;
      const note = request.note?.trim() || MANUAL_WORK_NOTE;
      const id = await repos.sessions.addFinished(userId, {
        clockIn,
        clockOut,
        breakConfirmed,
        note,
      });
      dayChanged(formatIsoDate(day));
      await recordChange(write, {
        changedAt: this.now(),
        day: formatIsoDate(day),
        action: 'manual_session',
        source: 'manual',
        before: null,
        after: sessionValue({ clockIn, clockOut }),
        note,
      });
      // The two zeros stand for smoke breaks and extra break minutes, which a manual session does
      // not supply.
      const { standardBreak } = sessionFigures(gross, 0, 0, breakConfirmed);
      // The credit is worked out after the insert, inside the same transaction, because it looks
      // the new session up among the day's stored ones. It can be lower than the session's own net
      // time when other sessions have used up part of the daily cap.
      return {
        success: true,
        message: `Munkamenet rögzítve: ${formatIsoDate(day)} ${clockText(clockIn, zone)}–${clockText(clockOut, zone)}.`,
        id,
        billableMinutes: await this.creditedInRecord(repos, userId, day, id, now),
        breakMinutes: standardBreak,
      };
    });
  }

  /** A session's part of its day's credit, as the day's figures count it under the daily cap. */
  private async creditedInRecord(
    repos: Repositories,
    userId: number,
    day: CalendarDate,
    sessionId: number,
    now: number,
  ): Promise<number> {
    const sessions = await repos.sessions.entriesBetween(userId, ...dayBounds(day, this.timeZone));
    const todayIso = formatIsoDate(zonedDate(now, this.timeZone));
    const figures = dayFigures(day, sessions, null, {
      todayIso,
      nowMs: now,
      firstActivityIso: null,
    });
    // Falls back to 0 if the figures do not contain the session.
    return figures.sessions.find((s) => s.session.id === sessionId)?.dayCredited ?? 0;
  }

  deleteEntry(userId: number, entryId: number) {
    // Past the store's id range nothing can match; PostgreSQL would refuse the comparison.
    if (Math.abs(entryId) > MAX_ENTRY_ID) throw new HttpError(404, 'Nincs ilyen bejegyzés.');
    const ref = entryRef(entryId);
    return this.store.accountWrite(userId, async (write) => {
      const { repos, dayChanged } = write;
      // The trail fields both branches share; day, before and note are added once the entry is
      // known. The const assertion keeps the action and source as literal types instead of plain
      // strings.
      const deleted = {
        changedAt: this.now(),
        action: 'delete',
        source: 'manual',
        after: null,
      } as const;
      if (ref.kind === 'work') {
        const session = await repos.sessions.entry(userId, ref.id);
        if (!session) throw new HttpError(404, 'Nincs ilyen bejegyzés.');
        // An open session whose start is still ahead may be deleted, since no work is running yet.
        if (session.clockOut === null && session.clockIn <= (await this.userNow(repos, userId))) {
          throw new HttpError(409, 'Futó munkamenet nem törölhető; előbb fejezd be.');
        }
        await repos.sessions.remove(userId, ref.id);
        // The day comes from the session read before its removal, as do the values for the trail.
        const day = formatIsoDate(zonedDate(session.clockIn, this.timeZone));
        dayChanged(day);
        await recordChange(write, {
          ...deleted,
          day,
          before: sessionValue(session),
          note: session.note || null,
        });
      } else {
        // Removal and lookup are one call here: it returns the removed absence for the trail, or
        // null when none matched.
        const removed = await repos.absences.removeEntry(userId, ref.id);
        if (removed === null) throw new HttpError(404, 'Nincs ilyen bejegyzés.');
        dayChanged(removed.day);
        await recordChange(write, {
          ...deleted,
          day: removed.day,
          before: { type: removed.type, minutes: removed.minutes },
          note: null,
        });
      }
      return { success: true, message: 'Bejegyzés törölve.' };
    });
  }

  /** "Hónap lezárása": the finished month takes no more writes. */
  closeMonth(userId: number, year: number, month: number) {
    return this.store.accountWrite(userId, async (write) => {
      const today = formatIsoDate(
        zonedDate(await this.userNow(write.repos, userId), this.timeZone),
      );
      const key = monthKey(year, month);
      // Cuts an ISO day to its month, so 2024-03-15 becomes 2024-03.
      const startMonth = (await this.summaries.startDay(write.repos, userId)).slice(0, 7);
      // "today" follows the user's adjusted clock, while "now" is the plain one. The callback
      // gives closeMonth this service's zone for turning instants into days.
      await closeMonth(write, key, { today, startMonth, now: this.now() }, (instant) =>
        formatIsoDate(zonedDate(instant, this.timeZone)),
      );
      return { success: true, message: `A(z) ${key} hónap lezárva.` };
    });
  }
}
