import { act, render, screen } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';

import { AUDIO_SETUP_LIMIT_MS, RadioAudioOwner } from '@/services/radioAudioOwner';

import { Main } from './Main';

// The LCD font is an asset the bundler resolves; here it only needs an asset number.
jest.mock('dseg/fonts/DSEG7-Classic/DSEG7Classic-BoldItalic.ttf', () => 1);

describe('Main', () => {
  it('waits for the media handler at most its limit, then shows the app', async () => {
    jest.useFakeTimers();
    try {
      const radioAudio = new RadioAudioOwner(
        () => new Promise(() => {}),
        () => {},
      );
      const { services } = makeApiClient(undefined, { radioAudio });
      await render(<Main services={services} />);
      expect(screen.getByTestId('gate_waiting')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(AUDIO_SETUP_LIMIT_MS - 1);
      });
      expect(screen.getByTestId('gate_waiting')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      // The app's own providers now stand where the start-up wait was.
      expect(screen.queryByTestId('gate_waiting')).toBeNull();
      expect(JSON.stringify(screen.toJSON())).toContain('RNCSafeAreaProvider');
    } finally {
      jest.useRealTimers();
    }
  });
});
