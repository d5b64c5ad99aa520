/*
 * Counts which components render again while a radio station plays, first for now-playing updates
 * and then for dashboard ticks. Both loops drive one shared scaffold, and each step's renders are
 * grouped by scope before averaging. The limits are strict: an update may reach only the mini
 * player and the now-playing card, and a tick nothing outside the dashboard.
 */
import { byScope, playingScaffold } from '@test/radioScenario';

const UPDATES = 20;
const TICKS = 20;

test('renders per now-playing update and per dashboard tick with a station playing', async () => {
  const s = await playingScaffold();
  try {
    const perUpdate: Record<string, number>[] = [];
    for (let i = 0; i < UPDATES; i++) perUpdate.push(byScope(await s.rdsUpdate()));
    const tickOutside: number[] = [];
    for (let i = 0; i < TICKS; i++) {
      const scopes = byScope(await s.tick());
      tickOutside.push(
        Object.entries(scopes)
          .filter(([scope]) => scope !== 'DashboardScreen')
          .reduce((sum, [, n]) => sum + n, 0),
      );
    }
    // A scope missing from an update counts as 0, so the mean is over all 20 updates.
    const mean = (scope: string) =>
      perUpdate.reduce((sum, counts) => sum + (counts[scope] ?? 0), 0) / UPDATES;
    const scopes = [...new Set(perUpdate.flatMap((counts) => Object.keys(counts)))].sort();
    const listRenders = mean('RadioStationTile') + mean('RadioScreen');
    const outsideTick = tickOutside.reduce((a, b) => a + b, 0) / TICKS;
    console.log(
      [
        `radio RDS update: components re-rendered per update ${scopes
          .map((scope) => `${scope} ${mean(scope).toFixed(1)}`)
          .join(', ')}; station list ${listRenders.toFixed(1)} (over ${UPDATES} updates)`,
        `dashboard tick with a station playing: ${outsideTick.toFixed(1)} renders outside the ` +
          `dashboard per tick (over ${TICKS} ticks)`,
      ].join('\n'),
    );
    // The union over all updates, sorted, so one stray scope in a single update is enough to fail.
    expect(scopes).toEqual(['RadioMiniPlayer', 'RadioNowPlayingCard']);
    expect(listRenders).toBe(0);
    expect(outsideTick).toBe(0);
  } finally {
    // Runs after a failed expectation too, so the playing scaffold is ended either way.
    await s.finish();
  }
}, 120_000);
