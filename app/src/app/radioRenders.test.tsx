/*
 * Records which components redraw while a station plays in the scaffold, and checks that nothing
 * keeps running after it goes away. Each test builds its own playing scaffold, triggers events
 * through it and reads the recorded renders, the screen or the radio fakes. The scenario must be
 * ended with finish: the first three tests do so in finally, the last one midway because the state
 * afterwards is its subject.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { byScope, playingScaffold } from '@test/radioScenario';

describe('with a station playing in the scaffold', () => {
  it('a now-playing answer redraws the card and the mini player only', async () => {
    const s = await playingScaffold();
    try {
      for (let i = 0; i < 3; i++) {
        const renders = await s.rdsUpdate();
        // Keeps the renders in which a scope's own component redrew. Names are not made unique, so
        // a second redraw of the card in one update would give three entries and fail.
        const top = renders.filter((r) => r.name === r.scope).map((r) => r.name);
        expect(top.sort()).toEqual(['RadioMiniPlayer', 'RadioNowPlayingCard']);
        // Looks at the scopes of all the renders, so a redraw of some nested component elsewhere
        // fails as well.
        expect(Object.keys(byScope(renders)).sort()).toEqual([
          'RadioMiniPlayer',
          'RadioNowPlayingCard',
        ]);
      }
      // Three updates must have ended at the third title, which shows that the answers really
      // reached the screen.
      expect(screen.getByTestId('radio_mini_title')).toHaveTextContent('Title 3');
    } finally {
      await s.finish();
    }
  });

  it('the dashboard tick redraws nothing outside the dashboard', async () => {
    const s = await playingScaffold();
    try {
      for (let i = 0; i < 5; i++) {
        const scopes = byScope(await s.tick());
        expect(Object.keys(scopes).filter((scope) => scope !== 'DashboardScreen')).toEqual([]);
      }
    } finally {
      await s.finish();
    }
  });

  it('shows the mini player above the bar on the first two tabs; a tap opens the radio', async () => {
    const s = await playingScaffold();
    try {
      await fireEvent.press(screen.getByTestId('nav_calendar'));
      expect(screen.getByTestId('radio_mini_player')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('radio_mini_open'));
      expect(screen.queryByTestId('radio_mini_player')).toBeNull();
      expect(screen.getByTestId('radio_screen')).toBeTruthy();
    } finally {
      await s.finish();
    }
  });

  it('polls, plays and listens no more once the scaffold goes away after stop', async () => {
    const s = await playingScaffold();
    const { radio } = s;
    radio.service.setSleepTimer(15);
    await s.measure(() => radio.service.stop());
    // Counted after stop and before finish, so calls made by stopping itself are allowed and only
    // those added by the teardown fail.
    const requests = radio.client.rdsRequests.length;
    const calls = radio.backend.calls.length;
    await s.finish();
    expect(radio.client.rdsRequests).toHaveLength(requests);
    expect(radio.backend.calls).toHaveLength(calls);
    expect(radio.service.isDisposed).toBe(true);
    expect(radio.backend.disposed).toBe(true);
    expect(radio.client.openRequests).toBe(0);
    expect(radio.backend.stateStream.listenerCount).toBe(0);
  });
});
