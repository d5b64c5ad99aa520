/*
 * Holds the calendar tab's selected month and its data, and runs the report upload and the Google
 * Calendar sync. A month change writes the selection to a ref first, then to state, and starts a
 * load that reads the ref. A load asks for days, closing info and vacation one after the other and
 * publishes them together; a sequence number makes a replaced load drop its result. The drive
 * named by a load or an upload decides how an upload failure is worded. Both jobs report through
 * the event callbacks, and only while the screen is mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  MonthlyClosingInfo,
  ReportDriveKind,
  UploadReport,
  VacationSummary,
} from '@/models/calendarAnswers';
import type { CalendarDay } from '@/models/calendarDay';
import type { CalendarEndpoints } from '@/services/calendarEndpoints';
import { ApiException, errorTextWithoutPrefix } from '@/services/apiException';
import { REPORT_DRIVE_TEXTS } from '@/ui/widgets/calendar/reportDriveTexts';
import { useMountedRef } from '@/ui/hooks/useMountedRef';

import { shiftMonth, type YearMonth } from './calendarModel';

export type CalendarApi = Pick<
  CalendarEndpoints,
  | 'getCalendar'
  | 'getMonthlyClosingInfo'
  | 'getVacationSummary'
  | 'uploadMonthlyReportToDrive'
  | 'syncGoogleCalendar'
>;

interface MonthData {
  days: readonly CalendarDay[];
  closing: MonthlyClosingInfo | null;
  vacation: VacationSummary | null;
}

export interface CalendarState extends MonthData {
  selected: YearMonth;
  isLoading: boolean;
  error: string | null;
}

export interface CalendarEvents {
  uploaded: (report: UploadReport) => void;
  /** The failure worded for the drive the server last named. */
  uploadFailed: (text: string) => void;
  synced: (result: Awaited<ReturnType<CalendarEndpoints['syncGoogleCalendar']>>) => void;
  syncFailed: (text: string) => void;
}

const EMPTY: MonthData = { days: [], closing: null, vacation: null };

/** The calendar tab's state: one selected month, its data, and the two server jobs. */
export function useCalendar(api: CalendarApi, today: () => Date, events: CalendarEvents) {
  const mounted = useMountedRef();
  const [state, setState] = useState<CalendarState>(() => {
    const now = today();
    return {
      selected: { year: now.getFullYear(), month: now.getMonth() + 1 },
      ...EMPTY,
      isLoading: true,
      error: null,
    };
  });
  const [isUploading, setUploading] = useState(false);
  const [isSyncing, setSyncing] = useState(false);
  // Refs guard the handlers against a second start before the busy flag has been drawn.
  const selectedRef = useRef(state.selected);
  // Number of the newest load. If load 1 is still waiting when a month change starts load 2, load
  // 1 finds 1 !== 2 on resuming and leaves the state alone.
  const loadSeq = useRef(0);
  const uploading = useRef(false);
  // The drive the server last named; a failure is worded for it.
  const drive = useRef<ReportDriveKind>('googleDrive');
  const syncing = useRef(false);

  // A failed request ends in `error` rather than in a rejection, so callers need no catch, and a
  // failed reload after an upload is not taken for a failed upload.
  const fetchMonthData = useCallback(async () => {
    const seq = ++loadSeq.current;
    const { year, month } = selectedRef.current;
    if (mounted.current) setState((s) => ({ ...s, isLoading: true, error: null }));
    try {
      // A load that a newer one (another month, a refresh) replaced stops and is dropped.
      const stale = () => !mounted.current || seq !== loadSeq.current;
      const days = await api.getCalendar(year, month);
      if (stale()) return;
      const closing = await api.getMonthlyClosingInfo(year, month);
      if (stale()) return;
      const vacation = await api.getVacationSummary(year);
      if (stale()) return;
      // A null closing names no drive, so the one known before stays in force.
      if (closing) drive.current = closing.reportDrive;
      setState((s) => ({ ...s, days, closing, vacation, isLoading: false }));
    } catch (error) {
      if (!mounted.current || seq !== loadSeq.current) return;
      // The old month's figures must not stand under the new month's title.
      const text = errorTextWithoutPrefix(error);
      setState((s) => ({ ...s, ...EMPTY, isLoading: false, error: text }));
    }
  }, [api, mounted]);

  // Loads on mount and again whenever the caller passes another api object, so that object has to
  // keep its identity between renders.
  useEffect(() => {
    void fetchMonthData();
  }, [fetchMonthData]);

  const moveMonth = useCallback(
    (delta: 1 | -1) => {
      // The ref moves at once, so two quick taps go two months even when no render came between
      // them.
      selectedRef.current = shiftMonth(selectedRef.current, delta);
      const selected = selectedRef.current;
      setState((s) => ({ ...s, selected }));
      void fetchMonthData();
    },
    [fetchMonthData],
  );
  // The month a job started now is for: the one last chosen, even before it has been drawn.
  const selectedMonth = useCallback(() => selectedRef.current, []);
  const previousMonth = useCallback(() => moveMonth(-1), [moveMonth]);
  const nextMonth = useCallback(() => moveMonth(1), [moveMonth]);

  const uploadMonthlyPdfToDrive = useCallback(async () => {
    if (uploading.current) return;
    uploading.current = true;
    setUploading(true);
    // Fixed at the start: choosing another month during the upload does not change which report is
    // sent.
    const { year, month } = selectedRef.current;
    try {
      const report = await api.uploadMonthlyReportToDrive(year, month);
      drive.current = report.drive;
      // Reloads the month selected by now, which may differ from the uploaded one.
      await fetchMonthData();
      if (!mounted.current) return;
      events.uploaded(report);
    } catch (error) {
      if (!mounted.current) return;
      const wording = REPORT_DRIVE_TEXTS[drive.current];
      const timedOut = error instanceof ApiException && error.kind === 'timeout';
      events.uploadFailed(
        wording.failed(timedOut ? wording.timedOut : errorTextWithoutPrefix(error)),
      );
    } finally {
      // Runs after the early returns as well, so a later upload is not blocked by this one.
      uploading.current = false;
      if (mounted.current) setUploading(false);
    }
  }, [api, events, fetchMonthData, mounted]);

  const syncGoogleCalendar = useCallback(async () => {
    if (syncing.current) return;
    syncing.current = true;
    setSyncing(true);
    const { year, month } = selectedRef.current;
    try {
      const result = await api.syncGoogleCalendar(year, month);
      if (!mounted.current) return;
      events.synced(result);
    } catch (error) {
      if (mounted.current) events.syncFailed(errorTextWithoutPrefix(error));
    } finally {
      syncing.current = false;
      if (mounted.current) setSyncing(false);
    }
  }, [api, events, mounted]);

  return {
    state,
    isUploading,
    isSyncing,
    fetchMonthData,
    selectedMonth,
    previousMonth,
    nextMonth,
    uploadMonthlyPdfToDrive,
    syncGoogleCalendar,
  };
}
