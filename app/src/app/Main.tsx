import { useEffect, useState } from 'react';

import type { Services } from '@/services/createServices';

import type { Launch } from './launch';
import { MyApp } from './MyApp';
import { WaitingView } from './WaitingView';

interface MainProps {
  /** Built once for the life of the process at the entry point; tests hand in their own. */
  services: Services;
  launch: Launch;
}

/** Shows the app once the launch has its first answer; one waiting view until then. */
export function Main({ services, launch }: MainProps) {
  const [first, setFirst] = useState(launch.settled);
  useEffect(() => {
    if (first) return;
    let active = true;
    void launch.ready.then((state) => {
      if (active) setFirst(state);
    });
    return () => {
      active = false;
    };
  }, [launch, first]);
  return first ? <MyApp services={services} /> : <WaitingView />;
}
