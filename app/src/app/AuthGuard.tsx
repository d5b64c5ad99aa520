import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmOutboxDiscard } from '@/ui/dialogs/confirmOutboxDiscard';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { useServices } from '@/ui/hooks/useServices';
import { LoginScreen } from '@/ui/screens/login/LoginScreen';

import { gateView, initialGateState, runLaunchCheck, type GateState } from './launchCheck';
import { LockView } from './LockView';
import { VisionScaffold } from './VisionScaffold';
import { WaitingView } from './WaitingView';

const loggedIn: GateState = { authChecked: true, authenticated: true, biometricLocked: false };
const loggedOut: GateState = { authChecked: true, authenticated: false, biometricLocked: false };

/** Shows exactly one of: waiting view, main scaffold, biometric lock, login screen. */
export function AuthGuard() {
  const { apiClient, biometrics, clockOutbox } = useServices();
  const openDialog = useDialogs();
  const [state, setState] = useState<GateState>(initialGateState);
  const mounted = useRef(false);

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
    if (mounted.current) setState(loggedOut);
  }, [apiClient, clockOutbox, openDialog]);

  const onLoginSuccess = useCallback(() => setState(loggedIn), []);
  const onLogout = useCallback(() => setState(loggedOut), []);

  switch (gateView(state)) {
    case 'waiting':
      return <WaitingView />;
    case 'scaffold':
      return <VisionScaffold onLogout={onLogout} />;
    case 'lock':
      return <LockView onRetry={retry} onLogout={() => void logoutFromLock()} />;
    case 'login':
      return <LoginScreen onLoginSuccess={onLoginSuccess} />;
  }
}
