import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/services/apiException';
import { biometricUnlockOn } from '@/services/biometricService';
import { confirmOutboxDiscard } from '@/ui/dialogs/confirmOutboxDiscard';
import type { OpenDialog } from '@/ui/dialogs/DialogHost';
import { pickTime } from '@/ui/dialogs/pickTime';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useServices } from '@/ui/hooks/useServices';
import { formatHMS } from '@/utils/stempeluhrTimeUtils';

import {
  currentOffset,
  nudgedOffset,
  pickerStart,
  settingsResult,
  type SettingsResult,
} from './settingsOffsetModel';

export interface SettingsDialogInputs {
  onRefresh: () => Promise<void> | void;
  onLogout: () => Promise<void> | void;
  onClose: (result?: SettingsResult) => void;
}

export interface Feedback {
  text: string;
  ok: boolean;
}

const shifted = (now: Date, seconds: number) => formatHMS(new Date(now.getTime() + seconds * 1000));
const two = (n: number) => String(n).padStart(2, '0');

/** The settings dialog's state: server address, account and the offset calibration. */
export function useSettingsDialog(inputs: SettingsDialogInputs, openDialog: OpenDialog) {
  const { apiClient, biometrics, offsetSettings, clockOutbox } = useServices();
  // The dialog opens with the one kept copy, which the dashboard shows too.
  const [initial] = useState(offsetSettings.getSnapshot);
  const initialOffsetSeconds = initial.offsetSeconds;
  const initialAutoOffset = initial.autoOffset;
  const mounted = useMountedRef();
  const [now, setNow] = useState(() => apiClient.getInternetNow());
  const [serverUrl, setServerUrl] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [timeText, setTimeText] = useState(() => shifted(now, initialOffsetSeconds));
  const [isLoading, setIsLoading] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const [loggedIn, setLoggedIn] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(true);
  const [biometricUnavailable, setBiometricUnavailable] = useState(false);
  const [autoOffset, setAutoOffsetState] = useState(initialAutoOffset);
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const [focused, setFocused] = useState(false);

  // The tick and the late server answer read these without waiting for a redraw.
  const edited = useRef(false);
  const focusedRef = useRef(false);
  const offset = useRef(initialOffsetSeconds);
  // What the user changed; a late answer no longer replaces it.
  const offsetTouched = useRef(false);
  const autoTouched = useRef(false);
  const choiceMade = useRef(false);
  const [timeEdited, setTimeEditedState] = useState(false);
  const [offsetSeconds, setOffsetState] = useState(initialOffsetSeconds);
  const setTimeEdited = (value: boolean) => {
    edited.current = value;
    setTimeEditedState(value);
  };
  const setOffset = (value: number) => {
    offsetTouched.current = true;
    offset.current = value;
    setOffsetState(value);
  };
  const setAutoOffset = (value: boolean) => {
    autoTouched.current = true;
    setAutoOffsetState(value);
  };
  const setFocus = (value: boolean) => {
    focusedRef.current = value;
    setFocused(value);
  };

  const showClock = useCallback((at: Date, seconds: number) => {
    setNow(at);
    setTimeText(shifted(at, seconds));
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!mounted.current) return;
      const at = apiClient.getInternetNow();
      setNow(at);
      if (!edited.current && !focusedRef.current) setTimeText(shifted(at, offset.current));
    }, 1000);

    void (async () => {
      // Asked alongside, so a slow platform never holds the dialog's spinner.
      const capability = biometrics.capability();
      const baseUrl = await apiClient.getBaseUrl();
      const hasToken = await apiClient.isAuthenticated();
      const choice = await apiClient.getBiometricChoice();
      const localAuto = await apiClient.getLocalAutoOffset();
      if (!mounted.current) return;
      setServerUrl(baseUrl);
      setLoggedIn(hasToken);
      setBiometricEnabled(choice ?? true);
      void capability.then((answer) => {
        if (!mounted.current) return;
        setBiometricEnabled((shown) =>
          choiceMade.current ? shown : biometricUnlockOn(choice, answer),
        );
        setBiometricUnavailable(answer === 'unavailable');
      });
      if (!edited.current && !offsetTouched.current) {
        offset.current = initialOffsetSeconds;
        setOffsetState(initialOffsetSeconds);
        showClock(apiClient.getInternetNow(), initialOffsetSeconds);
      } else {
        setNow(apiClient.getInternetNow());
      }
      if (!autoTouched.current) setAutoOffsetState(initialAutoOffset);
      setIsLoading(false);
      try {
        const server = await apiClient.getSettings();
        if (!mounted.current) return;
        const at = apiClient.getInternetNow();
        setNow(at);
        const serverSeconds = Number.isFinite(server.stempeluhrOffsetSeconds)
          ? Math.trunc(server.stempeluhrOffsetSeconds)
          : Number.isFinite(server.stempeluhrOffsetMinutes)
            ? server.stempeluhrOffsetMinutes * 60
            : 0;
        if (!edited.current && !focusedRef.current && !offsetTouched.current) {
          offset.current = serverSeconds;
          setOffsetState(serverSeconds);
          setTimeText(shifted(at, serverSeconds));
        }
        if (!autoTouched.current) {
          setAutoOffsetState(
            typeof server.autoStempeluhrOffset === 'boolean'
              ? server.autoStempeluhrOffset
              : localAuto,
          );
        }
      } catch {
        // The dashboard's and the local values stay.
      }
    })();
    return () => clearInterval(timer);
    // Runs once while the dialog is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const source = () => ({
    timeEdited: edited.current,
    fieldText: timeText,
    offsetSeconds: offset.current,
  });

  const changeTimeText = (text: string) => {
    offsetTouched.current = true;
    setTimeEdited(true);
    setFeedback(null);
    setTimeText(text);
  };

  const clearTimeText = () => changeTimeText('');

  const nudgeSeconds = (step: -1 | 1) => {
    const at = apiClient.getInternetNow();
    const next = nudgedOffset(source(), at, step);
    setOffset(next);
    setFeedback(null);
    showClock(at, next);
  };

  const syncToInternetTime = () => {
    const at = apiClient.getInternetNow();
    setOffset(0);
    setTimeEdited(false);
    setFeedback(null);
    showClock(at, 0);
  };

  const pickClockTime = async () => {
    const start = pickerStart(timeText, now);
    const picked = await pickTime(openDialog, start);
    if (!picked || !mounted.current) return;
    offsetTouched.current = true;
    setTimeEdited(true);
    setFeedback(null);
    setTimeText(`${two(picked.hours)}:${two(picked.minutes)}:${two(start.seconds)}`);
  };

  const toggleBiometric = async (enabled: boolean) => {
    choiceMade.current = true;
    setBiometricEnabled(enabled);
    await apiClient.setBiometricEnabled(enabled);
  };

  const testConnection = async () => {
    setIsBusy(true);
    setFeedback(null);
    try {
      await apiClient.setBaseUrl(serverUrl.trim());
      const status = await apiClient.getStatus();
      if (!mounted.current) return;
      setIsBusy(false);
      setFeedback({ text: 'Sikeres kapcsolat! (Szerver elérhető)', ok: true });
      if (status.user) setLoggedIn(true);
    } catch (error) {
      if (!mounted.current) return;
      setIsBusy(false);
      setFeedback({ text: `Hiba a kapcsolat során: ${errorText(error)}`, ok: false });
    }
  };

  const handleLogin = async () => {
    const name = username.trim();
    if (name === '' || password === '') {
      setFeedback({ text: 'Add meg a felhasználónevet és a jelszót!', ok: false });
      return;
    }
    setIsBusy(true);
    setFeedback(null);
    try {
      await apiClient.login(name, password);
      if (!mounted.current) return;
      setIsBusy(false);
      setLoggedIn(true);
      setFeedback({ text: 'Sikeres bejelentkezés!', ok: true });
      setPassword('');
      void inputs.onRefresh();
    } catch (error) {
      if (!mounted.current) return;
      setIsBusy(false);
      setFeedback({ text: `Sikertelen bejelentkezés: ${errorText(error)}`, ok: false });
    }
  };

  const handleLogout = async () => {
    if (!(await confirmOutboxDiscard(openDialog, clockOutbox))) return;
    setIsBusy(true);
    await apiClient.clearToken();
    if (!mounted.current) return;
    inputs.onClose();
    await inputs.onLogout();
  };

  const saveAndClose = async () => {
    const result = currentOffset(source(), apiClient.getInternetNow());
    if ('errorMessage' in result) {
      setIsBusy(false);
      setFeedback({ text: result.errorMessage, ok: false });
      return;
    }
    setIsBusy(true);
    setFeedback(null);
    await apiClient.setBaseUrl(serverUrl.trim());
    const save = await apiClient.saveSettings(autoOffset, result.offsetSeconds);
    if (!save.saved) {
      // Closing now would let the next status answer quietly undo the change.
      if (!mounted.current) return;
      setIsBusy(false);
      setFeedback({ text: `Hiba a beállítások mentésekor: ${errorText(save.error)}`, ok: false });
      return;
    }
    void inputs.onRefresh();
    if (mounted.current) inputs.onClose(settingsResult(result.offsetSeconds, autoOffset));
  };

  return {
    now,
    serverUrl,
    setServerUrl,
    username,
    setUsername,
    password,
    setPassword,
    timeText,
    changeTimeText,
    clearTimeText,
    focused,
    setFocus,
    isLoading,
    isBusy,
    loggedIn,
    biometricEnabled,
    biometricUnavailable,
    toggleBiometric,
    autoOffset,
    setAutoOffset,
    timeEdited,
    offsetSeconds,
    feedback,
    nudgeSeconds,
    syncToInternetTime,
    pickClockTime,
    testConnection,
    handleLogin,
    handleLogout,
    saveAndClose,
  };
}
