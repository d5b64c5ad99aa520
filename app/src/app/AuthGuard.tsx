import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmOutboxDiscard } from '@/ui/dialogs/confirmOutboxDiscard';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { useServices } from '@/ui/hooks/useServices';
import { LoginScreen } from '@/ui/screens/login/LoginScreen';

import { gateView, initialGateState, runLaunchCheck, type GateState } from './launchCheck';
import { LockView } from './LockView';
import { VisionScaffold } from './VisionScaffold';
import { WaitingView } from './WaitingView';

export const LOGIN_EXPIRED = 'A bejelentkezés lejárt, jelentkezz be újra.';

const loggedIn: GateState = { authChecked: true, authenticated: true, biometricLocked: false };
const loggedOut: GateState = { authChecked: true, authenticated: false, biometricLocked: false };

/** Shows exactly one of: waiting view, main scaffold, biometric lock, login screen. */
export function AuthGuard() {
  const { apiClient, biometrics, reminders, clockOutbox } = useServices();
  const openDialog = useDialogs();
  const [state, setState] = useState<GateState>(initialGateState);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useRef(false);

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
    const next = await runLaunchCheck(apiClient, biometrics);
    if (mounted.current) setState(next);
  }, [apiClient, biometrics]);

  useEffect(() => {
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, authChecked: false }));
    void check();
  }, [check]);

  const logoutFromLock = useCallback(async () => {
    if (!(await confirmOutboxDiscard(openDialog, clockOutbox))) return;
    await apiClient.clearToken();
    void reminders.cancelAll();
    if (mounted.current) setState(loggedOut);
  }, [apiClient, clockOutbox, openDialog, reminders]);

  const onLoginSuccess = useCallback(() => {
    setNotice(null);
    setState(loggedIn);
  }, []);
  const onLogout = useCallback(() => {
    void reminders.cancelAll();
    setState(loggedOut);
  }, [reminders]);

  switch (gateView(state)) {
    case 'waiting':
      return <WaitingView />;
    case 'scaffold':
      return <VisionScaffold onLogout={onLogout} />;
    case 'lock':
      return <LockView onRetry={retry} onLogout={() => void logoutFromLock()} />;
    case 'login':
      return <LoginScreen onLoginSuccess={onLoginSuccess} notice={notice} />;
  }
}
