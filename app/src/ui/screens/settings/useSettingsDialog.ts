/*
 * Runs the settings dialog: it feeds clock ticks, stored values, server answers and user input
 * into `settingsDialogReducer` and returns the state with its handlers. On opening, local values
 * are read first and shown, then the biometric and server answers follow. Handlers take their
 * input through `read()` when they run, and after an await they check `mounted` before
 * dispatching. Saving resolves the offset, stores the address, sends the settings and only then
 * closes with a result.
 */
import { useEffect, useState } from 'react';

import { errorText } from '@/services/apiException';
import { biometricUnlockOn } from '@/services/biometricService';
import { confirmOutboxDiscard } from '@/ui/dialogs/confirmOutboxDiscard';
import type { OpenDialog } from '@/ui/dialogs/DialogHost';
import { pickTime } from '@/ui/dialogs/pickTime';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useReducerStore } from '@/ui/hooks/useReducerStore';
import { useServices } from '@/ui/hooks/useServices';

import {
  answeredOffsetSeconds,
  initialSettingsDialogState,
  offsetSource,
  settingsDialogReducer,
} from './settingsDialogState';
import {
  currentOffset,
  pickerStart,
  settingsResult,
  type SettingsResult,
} from './settingsOffsetModel';

export interface SettingsDialogInputs {
  onRefresh: () => Promise<void> | void;
  onClose: (result?: SettingsResult) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The settings dialog's state: server address, account and the offset calibration. */
export function useSettingsDialog(inputs: SettingsDialogInputs, openDialog: OpenDialog) {
  const services = useServices();
  const { apiClient, accountPreferences, biometrics, offsetSettings, serverClock } = services;
  const { session, settingsEndpoints } = services;
  // The dialog opens with the one kept copy, which the dashboard shows too.
  const [initial] = useState(offsetSettings.getSnapshot);
  const mounted = useMountedRef();
  const [state, dispatch, read] = useReducerStore(settingsDialogReducer, () =>
    initialSettingsDialogState(
      serverClock.internetNow(),
      initial.offsetSeconds,
      initial.autoOffset,
    ),
  );

  useEffect(() => {
    // Ticks start at once, even while the stored values are still being read, and the cleanup
    // stops them.
    const timer = setInterval(() => {
      if (mounted.current) dispatch({ type: 'tick', at: serverClock.internetNow() });
    }, 1000);

    void (async () => {
      // Asked alongside, so a slow platform never holds the dialog's spinner.
      const capability = biometrics.capability();
      const serverUrl = await apiClient.getBaseUrl();
      const loggedIn = await apiClient.isAuthenticated();
      const biometricChoice = await accountPreferences.getBiometricChoice();
      const localAuto = await offsetSettings.autoOffset();
      if (!mounted.current) return;
      // The offset and auto flag come from the snapshot taken on opening; `localAuto` serves only
      // as the fallback for a server answer without a boolean flag.
      dispatch({
        type: 'loaded',
        at: serverClock.internetNow(),
        serverUrl,
        loggedIn,
        biometricChoice,
        offsetSeconds: initial.offsetSeconds,
        autoOffset: initial.autoOffset,
      });
      // Attached only after `loaded` is dispatched. That action also sets `biometricEnabled`, so
      // in the other order it would overwrite the value worked out from the platform's answer.
      void capability.then((answer) => {
        if (!mounted.current) return;
        dispatch({
          type: 'biometricCapability',
          enabled: biometricUnlockOn(biometricChoice, answer),
          unavailable: answer === 'unavailable',
        });
      });
      try {
        // Requested after `loaded`, so a slow or failing server does not keep the fields from
        // showing.
        const server = await settingsEndpoints.getSettings();
        if (!mounted.current) return;
        dispatch({
          type: 'serverSettings',
          at: serverClock.internetNow(),
          offsetSeconds: answeredOffsetSeconds(server),
          autoOffset:
            typeof server.autoStempeluhrOffset === 'boolean'
              ? server.autoStempeluhrOffset
              : localAuto,
        });
      } catch {
        // The dashboard's and the local values stay.
      }
    })();
    return () => clearInterval(timer);
    // Runs once while the dialog is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeTimeText = (text: string) => dispatch({ type: 'timeTyped', text });
  const clearTimeText = () => changeTimeText('');

  const nudgeSeconds = (step: -1 | 1) =>
    dispatch({ type: 'nudged', at: serverClock.internetNow(), step });

  const syncToInternetTime = () =>
    dispatch({ type: 'internetTime', at: serverClock.internetNow() });

  const pickClockTime = async () => {
    // Starts from the field's text, even an unsaved one, and from the current hour and minute
    // where that text has no readable part.
    const { timeText, now } = read();
    const start = pickerStart(timeText, now);
    const picked = await pickTime(openDialog, start);
    if (!picked || !mounted.current) return;
    // The picker's hours and minutes are joined with the seconds it started from: field 08:05:42
    // and a pick of 9:07 give 09:07:42. Going through `changeTimeText` marks the time as edited.
    changeTimeText(`${two(picked.hours)}:${two(picked.minutes)}:${two(start.seconds)}`);
  };

  const toggleBiometric = async (enabled: boolean) => {
    // Dispatched before the write, so the switch moves at once and a late capability answer cannot
    // turn it back.
    dispatch({ type: 'biometricChosen', enabled });
    await accountPreferences.setBiometricEnabled(enabled);
  };

  const testConnection = async () => {
    const { serverUrl } = read();
    dispatch({ type: 'started' });
    try {
      // The address is stored before the probe, so it stays set even when the probe fails.
      await apiClient.setBaseUrl(serverUrl.trim());
      const status = await apiClient.getStatus({ probe: true });
      if (!mounted.current) return;
      dispatch({ type: 'connected', loggedIn: !!status.user });
    } catch (error) {
      if (!mounted.current) return;
      dispatch({ type: 'failed', text: `Hiba a kapcsolat során: ${errorText(error)}` });
    }
  };

  const handleLogin = async () => {
    const { username, password } = read();
    // Only the name is trimmed; spaces in a password may be part of it. A name of spaces alone
    // counts as empty.
    const name = username.trim();
    if (name === '' || password === '') {
      dispatch({ type: 'refused', text: 'Add meg a felhasználónevet és a jelszót!' });
      return;
    }
    dispatch({ type: 'started' });
    try {
      await session.login(name, password);
      if (!mounted.current) return;
      dispatch({ type: 'loggedIn' });
      void inputs.onRefresh();
    } catch (error) {
      if (!mounted.current) return;
      dispatch({ type: 'failed', text: `Sikertelen bejelentkezés: ${errorText(error)}` });
    }
  };

  const handleLogout = async () => {
    dispatch({ type: 'loggingOut' });
    // A falsy result means the logout did not go through, so the dialog becomes usable again. On
    // success no action is dispatched here.
    const done = await session.logout(confirmOutboxDiscard(openDialog), () => inputs.onClose());
    if (!done && mounted.current) dispatch({ type: 'logoutCancelled' });
  };

  const saveAndClose = async () => {
    const shown = read();
    // Resolved once, before any await: a typed time stands for its distance from now, so working
    // it out after a slow save would give a different offset.
    const result = currentOffset(offsetSource(shown), serverClock.internetNow());
    if ('errorMessage' in result) {
      dispatch({ type: 'failed', text: result.errorMessage });
      return;
    }
    dispatch({ type: 'started' });
    await apiClient.setBaseUrl(shown.serverUrl.trim());
    // Failure comes back as `saved: false` with an error, not as a throw, hence the check instead
    // of a catch.
    const save = await settingsEndpoints.saveSettings(shown.autoOffset, result.offsetSeconds);
    if (!save.saved) {
      // Closing now would let the next status answer quietly undo the change.
      if (!mounted.current) return;
      dispatch({ type: 'failed', text: `Hiba a beállítások mentésekor: ${errorText(save.error)}` });
      return;
    }
    // The refresh runs even if the dialog has gone meanwhile, since the settings are saved; the
    // result is handed over only while it is still mounted.
    void inputs.onRefresh();
    if (mounted.current) inputs.onClose(settingsResult(result.offsetSeconds, shown.autoOffset));
  };

  return {
    ...state,
    setServerUrl: (text: string) => dispatch({ type: 'serverUrl', text }),
    setUsername: (text: string) => dispatch({ type: 'username', text }),
    setPassword: (text: string) => dispatch({ type: 'password', text }),
    changeTimeText,
    clearTimeText,
    setFocus: (focused: boolean) => dispatch({ type: 'focus', focused }),
    toggleBiometric,
    toggleAutoOffset: () => dispatch({ type: 'autoToggled' }),
    nudgeSeconds,
    syncToInternetTime,
    pickClockTime,
    testConnection,
    handleLogin,
    handleLogout,
    saveAndClose,
  };
}
