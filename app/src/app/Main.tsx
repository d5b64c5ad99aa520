import { useEffect, useState } from 'react';

import { createServices, type Services } from '@/services/createServices';

import { MyApp } from './MyApp';
import { WaitingView } from './WaitingView';

interface MainProps {
  /** Built here once for the life of the process; tests hand in their own. */
  services?: Services;
}

/** Builds the services, waits (bounded) for the media handler, then shows the app. */
export function Main({ services: given }: MainProps) {
  const [services] = useState(() => given ?? createServices());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    // The gate's first question reads the stored token: let that read overlap the audio set-up.
    services.apiClient.isAuthenticated().catch(() => {});
    void services.radioAudio.start().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [services]);
  return ready ? <MyApp services={services} /> : <WaitingView />;
}
