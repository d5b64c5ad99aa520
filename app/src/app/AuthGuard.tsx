import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/ui/hooks/useServices';
import { LoginScreen } from '@/ui/screens/login/LoginScreen';

import { LazyScaffold } from './LazyScaffold';
import { gateView, initialGateState, runLaunchCheck, type GateState } from './launchCheck';
import { LockView } from './LockView';
import { preloadScaffold } from './scaffoldChunk';
import { WaitingView } from './WaitingView';

const loggedIn: GateState = { authChecked: true, authenticated: true, biometricLocked: false };
const loggedOut: GateState = { authChecked: true, authenticated: false, biometricLocked: false };

/** How long the login screen shows before the logged-in part starts loading behind it. */
export const LOGIN_PRELOAD_DELAY_MS = 1000;

/** Shows exactly one of: waiting view, main scaffold, biometric lock, login screen. */
export function AuthGuard() {
  const { apiClient, biometrics } = useServices();
  const [state, setState] = useState<GateState>(initialGateState);
  const mounted = useRef(false);

  const check = useCallback(async () => {
    // A stored login will most likely open the scaffold: fetch it while the check runs.
    const next = await runLaunchCheck(apiClient, biometrics, () => preloadScaffold());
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
    await apiClient.clearToken();
    if (mounted.current) setState(loggedOut);
  }, [apiClient]);

  const onLoginSuccess = useCallback(() => setState(loggedIn), []);
  const onLogout = useCallback(() => setState(loggedOut), []);

  const view = gateView(state);
  useEffect(() => {
    if (view !== 'login') return;
    const timer = setTimeout(() => preloadScaffold(), LOGIN_PRELOAD_DELAY_MS);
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
      return <LoginScreen onLoginSuccess={onLoginSuccess} />;
  }
}
