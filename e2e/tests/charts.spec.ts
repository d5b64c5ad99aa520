/*
 * Tests the week and month charts with a seeded week whose working times exceed the limits in
 * known ways. The first test books the week through the API and reads it back from the week chart,
 * the second follows the same bookings into the month chart and its table, and the third measures
 * the month chart's labels on a narrow screen. The order is binding, because the bookings and the
 * open page carry over. The charts are checked through accessible names, SVG elements and table
 * rows.
 */
import type { Page } from '@playwright/test';

import { textWidth } from '../../packages/worktime/src/charts/chartPicture';

import { DEMO } from '../timeClockServer';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

// Friday 18 December 2026, 14:00 in Vienna.
test.use({ wallClock: Date.UTC(2026, 11, 18, 13, 0, 0), startDate: '2026-12-01' });

/** Vienna is UTC+1 in December. */
const vienna = (day: number, time: string) => {
  // Hours are shifted by one to get UTC: `vienna(15, '04:30')` is 2026-12-15T03:30:00.000Z. An
  // hour of 0 becomes -1, which `Date.UTC` carries over into the previous day. The fixed shift
  // holds for winter time, so dates in summer would be an hour off.
  const [h, m] = time.split(':').map(Number) as [number, number];
  return new Date(Date.UTC(2026, 11, day, h - 1, m)).toISOString();
};

/**
 * Monday to Thursday 11 hours of net work each (over the daily maximum), Tuesday only 10 hours
 * after Monday's end, Friday 7 more: 51 hours, over 50.
 */
const WEEK: [day: number, from: string, to: string][] = [
  [14, '07:00', '18:30'],
  [15, '04:30', '16:00'],
  [16, '07:00', '18:30'],
  [17, '07:00', '18:30'],
  [18, '06:00', '13:30'],
];

/**
 * Logs in on its own to get a bearer token, then posts the sessions one after another in date
 * order. Each is sent with `takeBreak`, which turns 11:30 of presence into 11:00 of work and
 * Friday's 7:30 into 7:00. Friday ends at 13:30, before the clock's 14:00, since the server takes
 * no session that ends in the future.
 */
async function seedWeek(page: Page, url: string) {
  const login = await page.request.post(`${url}/api/auth/login`, { data: DEMO });
  const { token } = (await login.json()) as { token: string };
  for (const [day, from, to] of WEEK) {
    const res = await page.request.post(`${url}/api/sessions`, {
      headers: { authorization: `Bearer ${token}` },
      data: {
        clockIn: vienna(day, from),
        clockOut: vienna(day, to),
        takeBreak: true,
        entryType: 'work',
        note: '',
      },
    });
    // The response body is passed as the assertion's message, so a refused booking shows the
    // server's reason along with the status.
    expect(res.status(), await res.text()).toBe(200);
  }
}

test('the week chart draws the days, the 10-hour line and the week over 50', async ({
  page,
  server,
}) => {
  await seedWeek(page, server.url);
  // The dashboard was loaded before the bookings were made through the API and has to be told to
  // fetch them.
  await page.getByTestId('dashboard_refresh').click();
  await expect(page.getByTestId('week_chart_total')).toHaveText(
    'Heti összesen: 51:00 óra – 50 óra felett',
  );
  const chart = page.getByRole('img', {
    name: 'Heti munkaidő diagram: 51:00 óra, 50 óra felett; 4 nap 10 óra felett',
  });
  await expect(chart).toBeVisible();
  // Five bars of work and the week's band, its part beyond 50 hours drawn apart.
  const svg = chart.locator('svg');
  await expect(svg.locator('rect')).toHaveCount(5 + 3);
  await expect(svg.locator('polyline[stroke-dasharray]')).toHaveCount(1);
  // One mark for each of the four 11-hour days; Friday with 7 hours has none.
  await expect(svg.locator('text', { hasText: '▲' })).toHaveCount(4);
  for (const label of ['10 ó', '40 ó', '50 ó', '60 ó']) {
    await expect(svg.locator('text', { hasText: label })).toHaveCount(1);
  }

  await page.getByTestId('week_chart_table_toggle').click();
  const table = page.getByRole('table', { name: 'A hét napjai táblázatban' });
  // A header row and seven days. Row 0 is the header, so `nth(1)` is Monday and `nth(5)` is
  // Friday.
  await expect(table.getByRole('row')).toHaveCount(8);
  // `toHaveText` joins the cells without a gap: "Hétfő", "11:00", "8:30" and "10 óra felett".
  await expect(table.getByRole('row').nth(1)).toHaveText('Hétfő11:008:3010 óra felett');
  await expect(table.getByRole('row').nth(5)).toHaveText('Péntek (ma)7:004:30');
  await expect(table.getByRole('columnheader')).toHaveText(['Nap', 'Munka', 'Norma', 'Megjegyzés']);

  // Folding the chart away hides the picture but must leave the weekly total in view.
  await page.getByTestId('week_chart_toggle').click();
  await expect(chart).toBeHidden();
  await expect(page.getByTestId('week_chart_total')).toBeVisible();
  await page.getByTestId('week_chart_toggle').click();
  await expect(chart).toBeVisible();
});

test('the month chart ends at the closing figure, marks the findings and switches months', async ({
  page,
}) => {
  await page.getByTestId('nav_calendar').click();
  // The tab loaded its month at login, before the week was booked.
  await page.getByTestId('calendar_refresh').click();
  await expect(page.getByTestId('calendar_grid')).toBeVisible();
  // Read once, after the grid is back from the refresh. The figure is then the yardstick for the
  // chart, so neither side needs a number fixed in the test.
  const closing = await page.getByTestId('closing_balance').innerText();
  expect(closing).toMatch(/^Záró: -?\d+,\d$/);
  const chart = page.getByRole('img', { name: /^Havi munkaidő diagram, 2026\. December/ });
  await expect(chart).toBeVisible();
  // The balance line's end is named with the card's figure.
  await expect(chart.locator('svg text', { hasText: closing })).toHaveCount(1);
  await expect(chart).toHaveAccessibleName(
    new RegExp(`egyenleg 0,0 óráról ${closing.replace('Záró: ', '').replace('+', '\\+')} órára`),
  );
  // Tuesday the 15th is the one day with both findings, too much work and too little rest, so the
  // double mark occurs once.
  await expect(chart.locator('svg text', { hasText: '▲●' })).toHaveCount(1);

  await page.getByTestId('month_chart_table_toggle').click();
  const table = page.getByRole('table', { name: '2026. December napjai táblázatban' });
  // The header and 31 days, so here the row index equals the day of the month.
  await expect(table.getByRole('row')).toHaveCount(32);
  const tuesday = table.getByRole('row').nth(15);
  await expect(tuesday.getByRole('rowheader')).toHaveText('15. K');
  // From 18:30 on Monday to 04:30 on Tuesday is 10:00 of rest. Both findings share one cell, the
  // rest before the working time.
  await expect(tuesday.getByRole('cell').last()).toHaveText(
    'pihenőidő 10:00 (előző befejezés 18:30, kezdés 04:30), kevesebb mint 11 óra; ' +
      'napi munkaidő 11:00, több mint 10 óra',
  );
  // The long week is told on its Sunday.
  await expect(table.getByRole('row').nth(20).getByRole('cell').last()).toHaveText(
    'heti munkaidő 51:00, több mint 50 óra',
  );

  await page.getByTestId('calendar_next').click();
  await expect(
    page.getByRole('img', { name: /^Havi munkaidő diagram, 2027\. Január/ }),
  ).toBeVisible();
  // Back to December, which the next test expects to find open.
  await page.getByTestId('calendar_previous').click();
  await expect(chart).toBeVisible();
});

test('at 320 px the month chart’s labels neither touch nor leave the picture', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 800 });
  const svg = page
    .getByRole('img', { name: /^Havi munkaidő diagram, 2026\. December/ })
    .locator('svg');
  // The chart is laid out again for the narrower card.
  await expect.poll(async () => Number(await svg.getAttribute('width'))).toBeLessThan(290);
  // Runs inside the browser and hands back plain numbers, since DOM elements can't be passed out
  // to the test. Positions are taken relative to the picture's top left corner, so 0 and the
  // frame's size are the borders to check against.
  const labels = await svg.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    // A `text` that is made up of `tspan` parts is left out and its parts are measured instead;
    // otherwise it would count as touching its own pieces.
    return Array.from(root.querySelectorAll<SVGTextContentElement>('text, tspan'))
      .filter((el) => !el.querySelector('tspan'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          text: el.textContent ?? '',
          size: parseFloat(style.fontSize),
          bold: Number(style.fontWeight) >= 600,
          width: el.getComputedTextLength(),
          left: box.left - frame.left,
          right: box.right - frame.left,
          top: box.top - frame.top,
          bottom: box.bottom - frame.top,
          frame: { width: frame.width, height: frame.height },
        };
      });
  });
  // The finding symbols of the neighbouring long days are among them.
  expect(labels.filter((l) => l.text.includes('▲')).length).toBeGreaterThanOrEqual(3);
  // Problems are collected rather than asserted one by one, so a failure lists all labels
  // concerned.
  const problems: string[] = [];
  labels.forEach((a, i) => {
    // The layout places each label by a width at least the one the browser draws.
    if (a.width > textWidth(a.text, a.size, a.bold)) problems.push(`${a.text} wider than planned`);
    if (a.left < 0 || a.top < 0 || a.right > a.frame.width || a.bottom > a.frame.height)
      problems.push(`${a.text} leaves the picture`);
    // Starting after `i` compares each pair once and no label with itself.
    for (const b of labels.slice(i + 1)) {
      // Two boxes are apart when one ends before the other begins in at least one direction. A
      // shared edge still counts as apart.
      const apart =
        a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      if (!apart) problems.push(`${a.text} touches ${b.text}`);
    }
  });
  expect(problems).toEqual([]);
});
