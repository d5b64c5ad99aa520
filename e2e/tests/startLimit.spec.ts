import { DEMO } from '../timeClockServer';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

// Saturday 19 December 2026, 16:00 in Vienna, after five days of 06:00-18:00.
test.use({ wallClock: Date.UTC(2026, 11, 19, 15, 0, 0), startDate: '2026-12-14' });

test('a typed start past the day maximum or the week limit asks before it is saved', async ({
  page,
  server,
}) => {
  const login = await page.request.post(`${server.url}/api/auth/login`, { data: DEMO });
  const { token } = (await login.json()) as { token: string };
  for (const day of [14, 15, 16, 17, 18]) {
    const booked = await page.request.post(`${server.url}/api/sessions`, {
      headers: { authorization: `Bearer ${token}` },
      data: {
        clockIn: `2026-12-${day}T05:00:00.000Z`,
        clockOut: `2026-12-${day}T17:00:00.000Z`,
        takeBreak: true,
        entryType: 'work',
        note: '',
      },
    });
    expect(booked.status()).toBe(200);
  }
  await page.getByTestId('dashboard_refresh').click();

  await page.getByTestId('start_chip').click();
  await page.getByTestId('start_time_field').fill('05:00');
  await page.getByText('Kezdés ekkor', { exact: true }).click();
  await expect(
    page.getByText(
      'A megadott kezdéssel (05:00) a mai munkaidő 10:30 lenne, több a napi 10 órás maximumnál, és a heti munkaidő 68:00 lenne, több a heti 60 óránál. Mégis ekkor kezded a munkát?',
    ),
  ).toBeVisible();
  await page.getByText('Másik időpont', { exact: true }).click();
  await expect(page.getByText('A kezdési idő nem lett mentve.')).toBeVisible();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();

  await page.getByTestId('start_time_field').fill('09:00');
  await page.getByText('Kezdés ekkor', { exact: true }).click();
  await expect(
    page.getByText(
      'A megadott kezdéssel (09:00) a heti munkaidő 64:00 lenne, több a heti 60 óránál. Mégis ekkor kezded a munkát?',
    ),
  ).toBeVisible();
  await page.getByText('Mégis ekkor kezdem', { exact: true }).click();
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
  await expect(page.getByTestId('start_chip_text')).toHaveText('Kezdés: 09:00');
});
