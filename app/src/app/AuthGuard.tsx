/*
 * Decides which of four views the user sees from a single GateState, which the launch check, a
 * login, a logout or an expired login replaces. gateView turns that state into a view name and the
 * switch renders it. Work that finishes later looks at the mounted ref before setting state, so an
 * answer arriving after unmount is dropped. The scaffold's code is preloaded from two places: the
 * launch check and a timer on the login view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmOutboxDiscard } from '@/ui/dialogs/confirmOutboxDiscard';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { useServices } from '@/ui/hooks/useServices';
import { LoginScreen } from '@/ui/screens/login/LoginScreen';

import { LazyScaffold } from './LazyScaffold';
import { gateView, initialGateState, runLaunchCheck, type GateState } from './launchCheck';
import { LockView } from './LockView';
import { preloadScaffold } from './scaffoldChunk';
import { WaitingView } from './WaitingView';

export const LOGIN_EXPIRED = 'A bejelentkezés lejárt, jelentkezz be újra.';

const loggedIn: GateState = { authChecked: true, authenticated: true, biometricLocked: false };
const loggedOut: GateState = { authChecked: true, authenticated: false, biometricLocked: false };

/** How long the login screen shows before the logged-in part starts loading behind it. */
export const LOGIN_PRELOAD_DELAY_MS = 1000;

/** Shows exactly one of: waiting view, main scaffold, biometric lock, login screen. */
export function AuthGuard({ initialState }: { initialState?: GateState }) {
  const { apiClient, biometrics, reminders, clockOutbox } = useServices();
  const openDialog = useDialogs();
  const [state, setState] = useState<GateState>(initialState ?? initialGateState);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useRef(false);

  // What onLoginExpired returns becomes the effect's cleanup, so a changed apiClient is subscribed
  // only after the old one's cleanup has run.
  useEffect(
    () =>
      apiClient.onLoginExpired(() => {
        if (!mounted.current) return;
        setNotice(LOGIN_EXPIRED);
        setState(loggedOut);
      }),
    [apiClient],
  );

  const check = useCallback(async () => {
    // A stored login will most likely open the scaffold: fetch it while the check runs.
    const next = await runLaunchCheck(apiClient, biometrics, () => preloadScaffold());
    if (mounted.current) setState(next);
  }, [apiClient, biometrics]);

  // The launch has usually asked already; the lock view's retry asks again here.
  const askOnMount = useRef(!initialState?.authChecked);
  useEffect(() => {
    // Set on every run, because the cleanup clears it when check changes too, not just on unmount.
    mounted.current = true;
    if (askOnMount.current) void check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, authChecked: false }));
    void check();
  }, [check]);

  const logoutFromLock = useCallback(async () => {
    // A declined confirmation leaves the token, the reminders and the lock view as they were.
    if (!(await confirmOutboxDiscard(openDialog, clockOutbox))) return;
    await apiClient.clearToken();
    void reminders.cancelAll();
    if (mounted.current) setState(loggedOut);
  }, [apiClient, clockOutbox, openDialog, reminders]);

  const onLoginSuccess = useCallback(() => {
    // onLogout leaves the notice alone, so without this an old expiry message would show again
    // after a later ordinary logout.
    setNotice(null);
    setState(loggedIn);
  }, []);
  const onLogout = useCallback(() => {
    void reminders.cancelAll();
    setState(loggedOut);
  }, [reminders]);

  const view = gateView(state);
  useEffect(() => {
    if (view !== 'login') return;
    const timer = setTimeout(() => preloadScaffold(), LOGIN_PRELOAD_DELAY_MS);
    // Leaving the login view within the delay cancels this preload.
    return () => clearTimeout(timer);
  }, [view]);

  switch (view) {
    case 'waiting':
      return <WaitingView />;
    case 'scaffold':
      return <LazyScaffold onLogout={onLogout} />;
    case 'lock':
      return <LockView onRetry={retry} onLogout={() => void logoutFromLock()} />;
    case 'login':
      return <LoginScreen onLoginSuccess={onLoginSuccess} notice={notice} />;
  }
}
