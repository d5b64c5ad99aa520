/*
 * Gathers what the dashboard shows from the status feed, the offset settings and the outbox, and
 * hands the screen one flat object of values and handlers. Two views of the status exist side by
 * side: the server's own, on which the clock flows decide, and the shown one with pending outbox
 * actions laid over it, which drives the display. The mount effect loads settings and status and
 * starts the clock and the outbox; its cleanup stops them. The status is fetched again when the
 * app or the tab comes back and when the outbox has sent something.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { waitingCount } from '@/models/outboxItem';
import { wallClockShiftMs } from '@/models/wallClockShift';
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
import { useSnackbar } from '@/ui/widgets/SnackbarHost';

import { useClockFlows } from './useClockFlows';
import { useOutboxActions } from './useOutboxActions';
import { withPendingActions } from './pendingStatusModel';
import { staleStatusText } from '@/utils/staleStatusText';

/** The dashboard's state, dialogs and snack bars; the screen only renders and dispatches. */
export function useDashboard(isShown = true) {
  const { updater, appInfo, offsetSettings, clockOutbox, serverClock } = useServices();
  const { statusFeed } = useSessionServices();
  const mounted = useMountedRef();
  const openDialog = useDialogs();
  const showSnackbar = useSnackbar();
  // The initializer runs once, so the same clock object lives across renders and the effects below
  // can depend on it.
  const [clock] = useState(() => new DashboardClock(() => serverClock.internetNow()));
  const [isBusy, setIsBusy] = useState(false);
  const [lightOn, setLightOn] = useState(false);
  // Null means the user has not chosen a mode yet; effectiveClockMode then works one out from
  // whether a session runs.
  const [clockMode, setClockMode] = useState<CasioClockMode | null>(null);

  const { status, isLoading, errorText, staleSinceMs } = useSyncExternalStore(
    statusFeed.subscribe,
    statusFeed.getSnapshot,
  );
  // The status call and the settings dialog write the one kept copy; the dashboard follows it.
  const { offsetSeconds, autoOffset } = useSyncExternalStore(
    offsetSettings.subscribe,
    offsetSettings.getSnapshot,
  );
  const outbox = useSyncExternalStore(clockOutbox.subscribe, clockOutbox.getSnapshot);
  // What waits for the server counts as done, so a clock-in made offline runs the timer.
  const shownStatus = useMemo(
    () => withPendingActions(status, outbox.items, { offsetSeconds, autoOffset }),
    [status, outbox.items, offsetSeconds, autoOffset],
  );
  const isRunning = shownStatus?.isWorking ?? false;
  const shiftMs = wallClockShiftMs({ offsetSeconds, autoOffset });

  // Called detached from the feed, so refresh must work without its object. Its identity matters
  // too: the mount effect depends on it, and a new function on each render would stop and restart
  // the clock and the outbox.
  const fetchStatus = statusFeed.refresh;
  useEffect(() => {
    clock.refresh();
  }, [clock, status]);

  const ask = useCallback(
    <T,>(title: string, text: string, actions: AlertAction<T>[]) =>
      openDialog<T>((close) => (
        <AlertDialog title={title} text={text} actions={actions} onClose={close} />
      )),
    [openDialog],
  );

  // Gets the server's status and not shownStatus, so limits and rest are judged on recorded
  // figures without pending actions.
  const flows = useClockFlows({
    serverStatus: status,
    // Adds the user's offset to the internet time, which gives the wall clock that typed times are
    // compared with.
    wallNow: () => serverClock.internetNow().getTime() + shiftMs,
    mounted,
    ask,
    showSnackbar,
    setIsBusy,
    onQueued: useCallback(() => clock.refresh(), [clock]),
  });

  const showEditStartTimeDialog = async (initialText: string) => {
    await openDialog<void>((close) => (
      <StartTimeDialog
        initialText={initialText}
        isEdit={isRunning}
        onSave={flows.saveStartTime}
        onClose={() => close()}
      />
    ));
  };

  const openSettings = async () => {
    const result = await openDialog<SettingsResult>((close) => (
      <SettingsDialog onRefresh={fetchStatus} onClose={close} />
    ));
    // A saved result is already in the kept settings; either way they are read back.
    await offsetSettings.load();
    // A dialog closed without a result changed nothing to fetch for, so only the settings are read
    // back.
    if (!result || !mounted.current) return;
    await fetchStatus();
  };

  // The current choice is resolved first, so the cycle goes on from the mode on display even while
  // the choice is still null.
  const cycleClockMode = useCallback(
    () => setClockMode((chosen) => nextClockMode(effectiveClockMode(chosen, isRunning))),
    [isRunning],
  );
  const toggleLight = useCallback(() => setLightOn((on) => !on), []);

  useEffect(() => {
    // The app may have been in the background for a long time, so the status is fetched again on
    // becoming active.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && mounted.current) void fetchStatus();
    });
    void offsetSettings.load();
    void fetchStatus();
    clock.start();
    clockOutbox.start();
    return () => {
      subscription.remove();
      clock.stop();
      clockOutbox.stop();
    };
  }, [clock, clockOutbox, fetchStatus, mounted, offsetSettings]);

  // Bookings on the calendar tab move the balance: coming back shows the figures again.
  const wasShown = useRef(isShown);
  // Fetches only on the change from hidden to shown. The ref starts with the first value, so
  // mounting a shown dashboard does not fetch a second time here.
  useEffect(() => {
    if (isShown && !wasShown.current) void fetchStatus();
    wasShown.current = isShown;
  }, [isShown, fetchStatus]);

  useEffect(() => {
    // Effects run after the first frame is drawn.
    updater.startPolling({
      // Answers through the ref at the moment of polling, so it tells the current state and not
      // that of the render which started the polling.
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
    // The ref starts at the current count, so earlier sends cause no fetch on mount. If the count
    // goes from 2 to 4 between renders, one fetch covers both.
    if (outbox.sentCount === sentCount.current) return;
    sentCount.current = outbox.sentCount;
    void fetchStatus();
  }, [fetchStatus, outbox.sentCount]);

  const outboxActions = useOutboxActions(clockOutbox, shiftMs);

  // The status handed out includes pending actions. The raw server status stays inside the hook.
  return {
    clock,
    status: shownStatus,
    staleText: staleStatusText(staleSinceMs, serverClock.internetNow()),
    outboxItems: outbox.items,
    waitingCount: waitingCount(outbox.items),
    heldForOthers: outbox.heldForOthers,
    ...outboxActions,
    wallClockShiftMs: shiftMs,
    isLoading,
    isBusy,
    errorText,
    offsetSeconds,
    autoOffset,
    lightOn,
    clockMode,
    fetchStatus,
    ...flows,
    showEditStartTimeDialog,
    openSettings,
    cycleClockMode,
    toggleLight,
  };
}
