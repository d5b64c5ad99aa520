import { useEffect, useState } from 'react';

import { platformAudioDeps } from '@/services/radio/platformAudioDeps';
import { initSharedRadioAudioHandler } from '@/services/radio/sharedRadioAudioHandler';

import { MyApp } from './MyApp';
import { WaitingView } from './WaitingView';

// Started as the bundle loads, so the media handler is set up before the first screen is built.
const audioHandlerReady = initSharedRadioAudioHandler(platformAudioDeps).catch(() => null);

export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    void audioHandlerReady.then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready ? <MyApp /> : <WaitingView />;
}
