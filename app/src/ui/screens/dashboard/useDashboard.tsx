import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { ActionAnswer, ClockOutAnswer } from '@/models/actionAnswers';
import { offlineText, waitingCount, type OutboxAction } from '@/models/outboxItem';
import { StatusResponse } from '@/models/statusResponse';
import { workTimeGuardOf } from '@/models/workTimeGuard';
import {
  ApiException,
  errorText as textFormOf,
  errorTextWithoutPrefix,
  isUnreachable,
} from '@/services/apiException';
import { VisionTheme } from '@/theme/visionTheme';
import { AlertDialog, type AlertAction } from '@/ui/dialogs/AlertDialog';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { StartTimeDialog } from '@/ui/dialogs/StartTimeDialog';
import { UpdateDialog } from '@/ui/dialogs/UpdateDialog';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useServices, useSessionServices } from '@/ui/hooks/useServices';
import { SettingsDialog, type SettingsResult } from '@/ui/screens/settings/SettingsDialog';
import {
  effectiveClockMode,
  nextClockMode,
  type CasioClockMode,
} from '@/ui/widgets/casioClockMode';
import { DashboardClock } from '@/ui/widgets/dashboardClock';
import { dayHasBegun, restQuestion, startTimeRestQuestion } from '@/ui/widgets/guardCardModel';
import { useSnackbar } from '@/ui/widgets/SnackbarHost';

import { useOutboxActions } from './useOutboxActions';
import { withPendingActions } from './pendingStatusModel';
import { keepStatus, keptStatus, staleStatusText } from './keptStatus';
import { startLimitQuestion } from './startLimitQuestion';

type Done =
  { kind: 'answered'; answer: ActionAnswer | ClockOutAnswer } | { kind: 'queued'; text: string };

const BREAK_QUESTION = 'A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?';

/** The dashboard's state and its actions; the screen only renders and dispatches. */
export function useDashboard(onLogout: () => Promise<void> | void, isShown = true) {
  const { apiClient, updater, appInfo, offsetSettings, reminders, clockOutbox, lastStatus } =
    useServices();
  const { calendar, widget } = useSessionServices();
  const mounted = useMountedRef();
  const openDialog = useDialogs();
  const showSnackbar = useSnackbar();
  const [clock] = useState(() => new DashboardClock(() => apiClient.getInternetNow()));

  const [status, setStatus] = useState<StatusResponse | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The kept answer shown while the server is away: when the server gave it.
  const [staleSinceMs, setStaleSinceMs] = useState<number | null>(null);
  // The status call and the settings dialog write the one kept copy; the dashboard follows it.
  const { offsetSeconds, autoOffset } = useSyncExternalStore(
    offsetSettings.subscribe,
    offsetSettings.getSnapshot,
  );
  const [lightOn, setLightOn] = useState(false);
  const [clockMode, setClockMode] = useState<CasioClockMode | null>(null);
  const outbox = useSyncExternalStore(clockOutbox.subscribe, clockOutbox.getSnapshot);
  // What waits for the server counts as done, so a clock-in made offline runs the timer.
  const shownStatus = useMemo(
    () => withPendingActions(status, outbox.items, { offsetSeconds, autoOffset }),
    [status, outbox.items, offsetSeconds, autoOffset],
  );
  const isRunning = shownStatus?.isWorking ?? false;

  /** The user's wall clock, on which the server's times are given. */
  const wallNow = () =>
    apiClient.getInternetNow().getTime() + (autoOffset ? offsetSeconds * 1000 : 0);

  const showErrorSnackBar = useCallback(
    (text: string) => showSnackbar({ text, color: VisionTheme.colors.red, durationMs: 3000 }),
    [showSnackbar],
  );

  const loadLocalSettings = useCallback(() => offsetSettings.load(), [offsetSettings]);

  const fetchStatus = useCallback(async () => {
    if (mounted.current) {
      setIsLoading(true);
      setErrorText(null);
    }
    try {
      // The status call has already stored the settings the answer carried.
      const next = await apiClient.getStatus();
      await offsetSettings.load();
      if (mounted.current) {
        setStatus(next);
        setStaleSinceMs(null);
        setIsLoading(false);
        clock.refresh();
      }
      void keepStatus(apiClient, lastStatus, next);
      void widget.updateFromStatus(next);
      void reminders.follow(next);
      // The server answers again: what waits goes now.
      if (clockOutbox.hasWaiting) void clockOutbox.flush();
    } catch (error) {
      if (mounted.current) {
        setErrorText(errorTextWithoutPrefix(error));
        setIsLoading(false);
      }
      // A start without the server: the day as the server last told it, marked as old.
      const kept = isUnreachable(error) ? await keptStatus(apiClient, lastStatus) : null;
      if (kept && mounted.current) {
        setStatus((shown) => shown ?? StatusResponse.fromJson(kept.json));
        setStaleSinceMs((since) => since ?? kept.savedAtMs);
      }
    }
  }, [apiClient, clock, clockOutbox, lastStatus, mounted, offsetSettings, reminders, widget]);

  /** Sends an action, or keeps it for later when the server cannot be reached. */
  const perform = useCallback(
    async (action: OutboxAction, at: Date): Promise<Done> => {
      const done = await clockOutbox.perform(action, at);
      if (done.kind === 'answered') return done;
      clock.refresh();
      return { kind: 'queued', text: offlineText(waitingCount(clockOutbox.getSnapshot().items)) };
    },
    [clock, clockOutbox],
  );

  const queuedNotice = (text: string) => ({
    text,
    color: VisionTheme.colors.orange,
    durationMs: 3000,
  });

  /** Runs a clock action with the busy flag; the snack bar reports how it went. */
  const runAction = useCallback(
    async (
      action: () => Promise<{ text: string; color: string; durationMs: number } | null>,
      failurePrefix: string,
    ) => {
      setIsBusy(true);
      try {
        const done = await action();
        if (!mounted.current) return;
        setIsBusy(false);
        if (done) showSnackbar(done);
      } catch (error) {
        if (!mounted.current) return;
        setIsBusy(false);
        showErrorSnackBar(failurePrefix + textFormOf(error));
      }
    },
    [mounted, showErrorSnackBar, showSnackbar],
  );

  const ask = useCallback(
    <T,>(title: string, text: string, actions: AlertAction<T>[]) =>
      openDialog<T>((close) => (
        <AlertDialog title={title} text={text} actions={actions} onClose={close} />
      )),
    [openDialog],
  );

  const handleClockIn = async () => {
    const question = restQuestion(workTimeGuardOf(status), wallNow());
    let confirmedShortRest: boolean | undefined;
    if (question) {
      const start = await ask('Napi pihenőidő', question, [
        { label: 'Mégse', value: false },
        { label: 'Kezdés most', value: true, destructive: true },
      ]);
      if (start !== true || !mounted.current) return;
      confirmedShortRest = true;
    }
    await runAction(async () => {
      const done = await perform(
        { kind: 'clockIn', ...(confirmedShortRest ? { confirmedShortRest } : {}) },
        apiClient.getInternetNow(),
      );
      if (done.kind === 'queued') return queuedNotice(done.text);
      await fetchStatus();
      return {
        text: 'Munkaidő sikeresen elindítva!',
        color: VisionTheme.colors.green,
        durationMs: 2000,
      };
    }, 'Hiba a munka indításakor: ');
  };

  const handleCancelScheduled = async () => {
    const id = status?.activeSession?.sessionId ?? null;
    if (id === null) return;
    const confirmed = await ask('Ütemezett kezdés törlése', 'Törlöd a mára ütemezett kezdést?', [
      { label: 'Mégse', value: false },
      { label: 'Törlés', value: true, destructive: true },
    ]);
    if (confirmed !== true) return;
    await runAction(async () => {
      await calendar.deleteSession(id);
      await fetchStatus();
      return {
        text: 'Az ütemezett kezdés törölve.',
        color: VisionTheme.colors.green,
        durationMs: 2000,
      };
    }, 'Hiba az ütemezett kezdés törlésekor: ');
  };

  const handleClockOut = async () => {
    const confirmed = await ask(
      'Munka befejezése',
      'Biztosan leállítod a mai munkaidő rögzítését?',
      [
        { label: 'Mégse', value: false },
        { label: 'Befejezés', value: true, destructive: true },
      ],
    );
    if (confirmed !== true) return;
    const at = apiClient.getInternetNow();
    await runAction(async () => {
      let done = await perform({ kind: 'clockOut' }, at);
      if (done.kind === 'queued') return queuedNotice(done.text);
      let answer = done.answer as ClockOutAnswer;
      if (answer.requiresBreakPrompt) {
        if (!mounted.current) return null;
        const question = answer.message ?? BREAK_QUESTION;
        const tookBreak = await ask('Szünet megerősítése', question, [
          { label: 'Nem vettem ki', value: false },
          { label: 'Igen, kivettem', value: true, isDefault: true },
        ]);
        if (tookBreak === undefined) return null;
        done = await perform({ kind: 'clockOut', confirmedBreak: tookBreak }, at);
        if (done.kind === 'queued') return queuedNotice(done.text);
        answer = done.answer as ClockOutAnswer;
      }
      if (answer.refused) throw new ApiException(answer.error ?? 'Hiba a leállításkor');
      await fetchStatus();
      return {
        text: 'Munkaidő leállítva és rögzítve!',
        color: VisionTheme.colors.green,
        durationMs: 2000,
      };
    }, 'Hiba a leállításkor: ');
  };

  const handleAddSmokeBreak = () =>
    runAction(async () => {
      const done = await perform({ kind: 'smokeBreak' }, apiClient.getInternetNow());
      if (done.kind === 'queued') return queuedNotice(done.text);
      await fetchStatus();
      return {
        text: done.answer.message ?? 'Cigiszünet rögzítve!',
        color: VisionTheme.colors.orange,
        durationMs: 3000,
      };
    }, 'Hiba szünet rögzítésekor: ');

  /** One save from the start-time dialog: null when done, else the message the dialog keeps. */
  const saveStartTime = async (text: string): Promise<string | null> => {
    if (!text) return null;
    const question = startTimeRestQuestion(workTimeGuardOf(status), dayHasBegun(status), text);
    if (question) {
      const start = await ask('Napi pihenőidő', question, [
        { label: 'Másik időpont', value: false },
        { label: 'Mégis ekkor kezdem', value: true, destructive: true },
      ]);
      if (start !== true) return 'A kezdési idő nem lett mentve.';
    }
    const limits = startLimitQuestion({
      guard: workTimeGuardOf(status),
      runningSince: status?.isWorking ? (status.clockIn ?? null) : null,
      typed: text,
      now: new Date(wallNow()),
    });
    if (limits) {
      const start = await ask('Munkaidő-korlát', limits, [
        { label: 'Másik időpont', value: false },
        { label: 'Mégis ekkor kezdem', value: true, destructive: true },
      ]);
      if (start !== true) return 'A kezdési idő nem lett mentve.';
    }
    setIsBusy(true);
    try {
      const at = apiClient.getInternetNow();
      const done = await perform(
        {
          kind: 'updateStart',
          startTime: text.trim(),
          ...(question ? { confirmedShortRest: true } : {}),
        },
        at,
      );
      if (done.kind === 'queued') {
        if (mounted.current) setIsBusy(false);
        showSnackbar(queuedNotice(done.text));
        return null;
      }
      await fetchStatus();
      if (!mounted.current) return null;
      setIsBusy(false);
      showSnackbar({
        text: done.answer.message ?? `Kezdési időpont beállítva: ${text}`,
        color: VisionTheme.colors.green,
        durationMs: 3000,
      });
      return null;
    } catch (error) {
      if (mounted.current) setIsBusy(false);
      return `Hiba a kezdési idő mentésekor: ${textFormOf(error)}`;
    }
  };

  const showEditStartTimeDialog = async (initialText: string) => {
    await openDialog<void>((close) => (
      <StartTimeDialog
        initialText={initialText}
        isEdit={isRunning}
        onSave={saveStartTime}
        onClose={() => close()}
      />
    ));
  };

  const openSettings = async () => {
    const result = await openDialog<SettingsResult>((close) => (
      <SettingsDialog onRefresh={fetchStatus} onLogout={onLogout} onClose={close} />
    ));
    // A saved result is already in the kept settings; either way they are read back.
    await loadLocalSettings();
    if (!result || !mounted.current) return;
    await fetchStatus();
  };

  const cycleClockMode = useCallback(
    () => setClockMode((chosen) => nextClockMode(effectiveClockMode(chosen, isRunning))),
    [isRunning],
  );
  const toggleLight = useCallback(() => setLightOn((on) => !on), []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && mounted.current) void fetchStatus();
    });
    clock.refresh();
    void loadLocalSettings();
    void fetchStatus();
    clock.start();
    clockOutbox.start();
    return () => {
      subscription.remove();
      clock.stop();
      clockOutbox.stop();
    };
    // Runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Bookings on the calendar tab move the balance: coming back shows the figures again.
  const wasShown = useRef(isShown);
  useEffect(() => {
    if (isShown && !wasShown.current) void fetchStatus();
    wasShown.current = isShown;
  }, [isShown, fetchStatus]);

  useEffect(() => {
    // Effects run after the first frame is drawn.
    updater.startPolling({
      isShown: () => mounted.current,
      installedVersion: () => appInfo.versionName(),
      showUpdateDialog: (version) =>
        void openDialog((close) => <UpdateDialog version={version} onClose={() => close()} />),
    });
    return () => updater.stopPolling();
  }, [appInfo, mounted, openDialog, updater]);

  // Actions the outbox got through: the server's status now tells what they recorded.
  const sentCount = useRef(outbox.sentCount);
  useEffect(() => {
    if (outbox.sentCount === sentCount.current) return;
    sentCount.current = outbox.sentCount;
    void fetchStatus();
  }, [fetchStatus, outbox.sentCount]);

  const outboxActions = useOutboxActions(clockOutbox, autoOffset ? offsetSeconds * 1000 : 0);

  return {
    clock,
    status: shownStatus,
    staleText: staleStatusText(staleSinceMs, apiClient.getInternetNow()),
    outboxItems: outbox.items,
    waitingCount: waitingCount(outbox.items),
    ...outboxActions,
    isLoading,
    isBusy,
    errorText,
    offsetSeconds,
    autoOffset,
    lightOn,
    clockMode,
    fetchStatus,
    handleClockIn,
    handleClockOut,
    handleCancelScheduled,
    handleAddSmokeBreak,
    showEditStartTimeDialog,
    openSettings,
    cycleClockMode,
    toggleLight,
  };
}
