/*
 * Checks the handover from the launch to the first screen. Some cases give Main a hand-made launch
 * or a finished one and look at what it renders; the others call startLaunch without rendering and
 * watch when its answer settles and when the preload begins.
 */
import { act, render, screen } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';

import { AUDIO_SETUP_LIMIT_MS, RadioAudioOwner } from '@/services/radioAudioOwner';
import type { SessionState } from '@/services/session/accountSession';

import { startLaunch } from './launch';
import { Main } from './Main';
import * as chunk from './scaffoldChunk';

// The LCD font is an asset the bundler resolves; here it only needs an asset number.
jest.mock('dseg/fonts/DSEG7-Classic/DSEG7Classic-BoldItalic.ttf', () => 1);

/**
 * The answer expected from a launch that finds no stored token.
 */
const loggedOut: SessionState = { kind: 'login' };

describe('Main', () => {
  it('shows one waiting view until the launch answers, then its answer', async () => {
    const { services } = makeApiClient();
    let answer: (state: SessionState) => void = () => {};
    // Keeps the resolver outside the promise so that the test picks the moment of the answer. With
    // settled returning null, Main has to begin with the waiting view.
    const ready = new Promise<SessionState>((resolve) => (answer = resolve));
    await render(<Main services={services} launch={{ ready, settled: () => null }} />);
    expect(screen.getByTestId('gate_waiting')).toBeTruthy();
    await act(async () => answer(loggedOut));
    expect(await screen.findByTestId('login_card')).toBeTruthy();
    expect(screen.queryByTestId('gate_waiting')).toBeNull();
  });

  it('waits for the media handler at most its limit', async () => {
    jest.useFakeTimers();
    try {
      // The audio setup never finishes, so only the time limit can let the launch go on.
      const radioAudio = new RadioAudioOwner(
        () => new Promise(() => {}),
        () => {},
      );
      const { services } = makeApiClient(undefined, { radioAudio });
      const launch = startLaunch(services);
      // The async variant also lets promise callbacks run while the clock moves, which the launch
      // needs to get ahead. One millisecond before the limit there is still no answer; the next
      // one brings it.
      await jest.advanceTimersByTimeAsync(AUDIO_SETUP_LIMIT_MS - 1);
      expect(launch.settled()).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(launch.settled()).toEqual(loggedOut);
    } finally {
      jest.useRealTimers();
    }
  });

  it('renders the gate’s answer at once when the launch had it before the first render', async () => {
    const { services } = makeApiClient();
    const launch = startLaunch(services);
    // Awaiting the launch before the render is the point of this case: settled then has a value on
    // Main's first render, so the login card is looked up directly instead of being waited for.
    expect(await launch.ready).toEqual(launch.settled());
    await render(<Main services={services} launch={launch} />);
    expect(screen.getByTestId('login_card')).toBeTruthy();
  });

  it('starts fetching the logged-in part as soon as it finds a stored login', async () => {
    const preload = jest.fn();
    const api = makeApiClient();
    api.storeLogin('tok');
    // Without device authentication and without a stored unlock choice the launch goes straight to
    // active and no prompt holds it up.
    api.auth.deviceSupported = false;
    api.auth.biometrics = false;
    const launch = startLaunch(api.services, preload);
    expect(await launch.ready).toEqual({
      kind: 'active',
      account: { name: 'demo', server: 'http://127.0.0.1:9' },
    });
    expect(preload).toHaveBeenCalledTimes(1);
    // The injected preload took the call, so the shared loader has fetched nothing.
    expect(chunk.scaffoldLoader.loaded()).toBeNull();
  });
});
