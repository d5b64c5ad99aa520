import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { parseText } from '@/models/lenientJson';
import type { StatusResponse } from '@/models/statusResponse';
import { appInfo } from '@/platform/appInfo';
import type { ApiClient } from '@/services/apiClient';
import { ApiException, errorText as textFormOf } from '@/services/apiException';
import { OtaUpdater } from '@/services/otaUpdater';
import { widgetService, type WidgetService } from '@/services/widgetService';
import { VisionTheme } from '@/theme/visionTheme';
import { AlertDialog, type AlertAction } from '@/ui/dialogs/AlertDialog';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { StartTimeDialog } from '@/ui/dialogs/StartTimeDialog';
import { UpdateDialog } from '@/ui/dialogs/UpdateDialog';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { SettingsDialog, type SettingsResult } from '@/ui/screens/settings/SettingsDialog';
import {
  effectiveClockMode,
  nextClockMode,
  type CasioClockMode,
} from '@/ui/widgets/casioClockMode';
import { useSnackbar } from '@/ui/widgets/SnackbarHost';

import { DashboardClock } from './dashboardClock';

export interface DashboardDeps {
  widget?: Pick<WidgetService, 'updateFromStatus'>;
  updater?: Pick<typeof OtaUpdater, 'startPolling' | 'stopPolling'>;
}

const BREAK_QUESTION = 'A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?';

/** The dashboard's state and its actions; the screen only renders and dispatches. */
export function useDashboard(
  apiClient: ApiClient,
  onLogout: () => Promise<void> | void,
  deps: DashboardDeps = {},
) {
  const widget = deps.widget ?? widgetService;
  const updater = deps.updater ?? OtaUpdater;
  const mounted = useMountedRef();
  const openDialog = useDialogs();
  const showSnackbar = useSnackbar();
  const [clock] = useState(() => new DashboardClock(() => apiClient.getInternetNow()));

  const [status, setStatus] = useState<StatusResponse | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [offsetSeconds, setOffsetSeconds] = useState(0);
  const [autoOffset, setAutoOffset] = useState(true);
  const [lightOn, setLightOn] = useState(false);
  const [clockMode, setClockMode] = useState<CasioClockMode | null>(null);
  const isRunning = status?.isWorking ?? false;

  const showErrorSnackBar = useCallback(
    (text: string) => showSnackbar({ text, color: VisionTheme.colors.red, durationMs: 3000 }),
    [showSnackbar],
  );

  const loadLocalSettings = useCallback(async () => {
    const seconds = await apiClient.getLocalOffsetSeconds();
    const auto = await apiClient.getLocalAutoOffset();
    if (!mounted.current) return;
    setOffsetSeconds(seconds);
    setAutoOffset(auto);
  }, [apiClient, mounted]);

  const fetchStatus = useCallback(async () => {
    if (mounted.current) {
      setIsLoading(true);
      setErrorText(null);
    }
    try {
      const next = await apiClient.getStatus();
      const localSeconds = await apiClient.getLocalOffsetSeconds();
      const localAuto = await apiClient.getLocalAutoOffset();
      if (mounted.current) {
        const fromServer = next.carriesOffsetSettings;
        setStatus(next);
        setOffsetSeconds(fromServer ? next.stempeluhrOffsetSeconds : localSeconds);
        setAutoOffset(fromServer ? next.autoStempeluhrOffset : localAuto);
        setIsLoading(false);
        clock.refresh();
      }
      void widget.updateFromStatus(next);
    } catch (error) {
      if (mounted.current) {
        setErrorText(textFormOf(error).replace('ApiException: ', ''));
        setIsLoading(false);
      }
    }
  }, [apiClient, clock, mounted, widget]);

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

  const handleClockIn = () =>
    runAction(async () => {
      await apiClient.clockIn();
      await fetchStatus();
      return {
        text: 'Munkaidő sikeresen elindítva!',
        color: VisionTheme.colors.green,
        durationMs: 2000,
      };
    }, 'Hiba a munka indításakor: ');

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
    await runAction(async () => {
      let answer = await apiClient.clockOut();
      if (answer.requiresBreakPrompt === true) {
        if (!mounted.current) return null;
        const question = parseText(answer.message) ?? BREAK_QUESTION;
        const tookBreak = await ask('Szünet megerősítése', question, [
          { label: 'Nem vettem ki', value: false },
          { label: 'Igen, kivettem', value: true, isDefault: true },
        ]);
        if (tookBreak === undefined) return null;
        answer = await apiClient.clockOut({ confirmedBreak: tookBreak });
      }
      if (answer.success === false) {
        throw new ApiException(parseText(answer.error) ?? 'Hiba a leállításkor');
      }
      await fetchStatus();
      return {
        text: 'Munkaidő leállítva és rögzítve!',
        color: VisionTheme.colors.red,
        durationMs: 2000,
      };
    }, 'Hiba a leállításkor: ');
  };

  const handleAddSmokeBreak = () =>
    runAction(async () => {
      const answer = await apiClient.addSmokeBreak();
      await fetchStatus();
      return {
        text: parseText(answer.message) ?? 'Cigiszünet rögzítve!',
        color: VisionTheme.colors.orange,
        durationMs: 3000,
      };
    }, 'Hiba szünet rögzítésekor: ');

  const showEditStartTimeDialog = async (initialText: string) => {
    const text = await openDialog<string>((close) => (
      <StartTimeDialog initialText={initialText} isEdit={isRunning} onClose={close} />
    ));
    if (!text) return;
    await runAction(async () => {
      const answer = await apiClient.updateStartTime(text);
      await fetchStatus();
      return {
        text: parseText(answer.message) ?? `Kezdési időpont beállítva: ${text}`,
        color: VisionTheme.colors.green,
        durationMs: 3000,
      };
    }, 'Hiba a kezdési idő mentésekor: ');
  };

  const openSettings = async () => {
    const result = await openDialog<SettingsResult>((close) => (
      <SettingsDialog
        apiClient={apiClient}
        onRefresh={fetchStatus}
        onLogout={onLogout}
        initialOffsetSeconds={offsetSeconds}
        initialAutoOffset={autoOffset}
        onClose={close}
      />
    ));
    if (!result || !mounted.current) {
      await loadLocalSettings();
      return;
    }
    if (Number.isInteger(result.offsetSeconds)) setOffsetSeconds(result.offsetSeconds);
    else if (Number.isInteger(result.offsetMinutes)) setOffsetSeconds(result.offsetMinutes * 60);
    if (typeof result.autoOffset === 'boolean') setAutoOffset(result.autoOffset);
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
    return () => {
      subscription.remove();
      clock.stop();
    };
    // Runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Effects run after the first frame is drawn.
    updater.startPolling(
      {
        isShown: () => mounted.current,
        installedVersion: () => appInfo.versionName(),
        showUpdateDialog: (version) =>
          void openDialog((close) => <UpdateDialog version={version} onClose={() => close()} />),
      },
      apiClient,
    );
    return () => updater.stopPolling();
  }, [apiClient, mounted, openDialog, updater]);

  return {
    clock,
    status,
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
    handleAddSmokeBreak,
    showEditStartTimeDialog,
    openSettings,
    cycleClockMode,
    toggleLight,
  };
}
