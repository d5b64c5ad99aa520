/*
 * Counts the components that render on the dashboard's one-second tick and fails if any render
 * outside the dashboard. The shared tick scenario supplies the counts; this test averages and
 * prints them.
 */
import { measureTicks } from '@test/tickScenario';

const TICKS = 20;

test('renders per one-second tick of the dashboard', async () => {
  const perTick = await measureTicks(TICKS);
  const inside = perTick.reduce((sum, t) => sum + t.inside, 0) / TICKS;
  const outside = perTick.reduce((sum, t) => sum + t.outside, 0) / TICKS;
  const names = [...new Set(perTick.flatMap((t) => [...t.names]))].sort();
  console.log(
    [
      `dashboard tick: ${inside.toFixed(1)} component renders per tick inside the dashboard, ` +
        `${outside.toFixed(1)} outside it (over ${TICKS} ticks)`,
      `  rendered on a tick: ${names.join(', ')}`,
    ].join('\n'),
  );
  // Guards the zero below: if no tick rendered anything, that zero would prove nothing.
  expect(inside).toBeGreaterThan(0);
  expect(outside).toBe(0);
});
