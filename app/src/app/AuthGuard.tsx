import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { confirmOutboxDiscard } from '@/ui/dialogs/confirmOutboxDiscard';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { useServices } from '@/ui/hooks/useServices';
import { LoginScreen } from '@/ui/screens/login/LoginScreen';

import { LazyScaffold } from './LazyScaffold';
import { LockView } from './LockView';
import { preloadScaffold } from './scaffoldChunk';
import { WaitingView } from './WaitingView';

/** How long the login screen shows before the logged-in part starts loading behind it. */
export const LOGIN_PRELOAD_DELAY_MS = 1000;

/** Shows the session's one state: waiting view, main scaffold, biometric lock, login screen. */
export function AuthGuard() {
  const { session } = useServices();
  const openDialog = useDialogs();
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);

  // The launch has usually asked already; a gate shown without it asks here.
  useEffect(() => {
    if (session.getSnapshot().kind === 'waiting') void session.start(() => preloadScaffold());
  }, [session]);

  useEffect(() => {
    if (state.kind !== 'login') return;
    const timer = setTimeout(() => preloadScaffold(), LOGIN_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state.kind]);

  const retry = useCallback(() => void session.retry(() => preloadScaffold()), [session]);
  const logout = useCallback(
    () => void session.logout(confirmOutboxDiscard(openDialog)),
    [openDialog, session],
  );

  switch (state.kind) {
    case 'waiting':
      return <WaitingView />;
    case 'active':
      return <LazyScaffold />;
    case 'lock':
      return <LockView onRetry={retry} onLogout={logout} />;
    case 'login':
      return <LoginScreen notice={state.notice ?? null} />;
  }
}
