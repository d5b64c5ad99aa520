import { measureTicks } from '@test/tickScenario';

// The calendar and radio tabs stay mounted behind the dashboard: its clock must not redraw them.
test('the one-second tick redraws only the dashboard', async () => {
  const perTick = await measureTicks(5);
  const outside = [...new Set(perTick.flatMap((t) => [...t.names]))].filter((name) =>
    name.endsWith('(outside)'),
  );
  expect(outside).toEqual([]);
  expect(perTick.every((t) => t.inside > 0)).toBe(true);
});
