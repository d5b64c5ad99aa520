/*
 * Renders the month card with generated days and figures read from server-shaped JSON, then checks
 * what a screen reader is told, what the table says and how labels scale. One test counts
 * component renders between months, which guards the memo and context split inside the card: a new
 * month should reach the shapes without redrawing the frame around them. December 2026 is the
 * common starting point, and the other months are rerendered over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarDay } from '@/models/calendarDay';
import { readMonthlyClosingInfo } from '@/models/calendarAnswers';
import { monthDays } from '@test/calendarServer';
import { drawAtDefaultTextSize, drawnChart, setFontScale } from '@test/chartDrawing';
import { currentRoot, rendersSince } from '@test/renderCounter';

import { MonthChartCard } from './MonthChartCard';

/**
 * The 14th is the one day given its own values: 600 minutes worked against a target of 510, so
 * 10:00 against 8:30 and a gain of 1.5 hours.
 */
const december = monthDays(2026, 12, {
  '2026-12-14': { targetMinutes: 510, totalBillableMinutes: 600, entryTypes: ['work'] },
}).map((d) => CalendarDay.fromJson(d));
const january = monthDays(2027, 1).map((d) => CalendarDay.fromJson(d));

/**
 * The balance rises by 90 minutes on the 14th, so an opening of 0 ends at +1,5. The breach carries
 * its own 11:00, separate from the day's 600 minutes, and so the table can show 10:00 as worked
 * and 11:00 in the finding.
 */
const figures = (opening: number) =>
  readMonthlyClosingInfo({
    openingBalanceFormatted: { minutes: opening },
    balanceByDay: [{ date: '2026-12-14', minutes: opening + 90 }],
    breaches: { longDays: [{ date: '2026-12-14', workedFormatted: '11:00' }] },
  }).chart;

drawAtDefaultTextSize();

describe('month chart card', () => {
  it('names the month it shows and follows the grid to the next', async () => {
    // The card's first pass has no days and null figures, because both are deferred with those
    // initial values. The awaited render has to cover the second pass too before the chart can be
    // found.
    const view = await render(<MonthChartCard days={december} figures={figures(0)} />);
    expect(screen.getByTestId('month_chart')).toHaveProp(
      'aria-label',
      'Havi munkaidő diagram, 2026. December: napi oszlopok a norma lépcsőjével, egyenleg 0,0 óráról +1,5 órára; 1 korláttúllépés',
    );
    // The legend names what this month shows: work and a long day, no vacation.
    expect(screen.getByText('10 óránál hosszabb nap')).toBeTruthy();
    expect(screen.queryByText('Szabadság')).toBeNull();

    // With no balances by day, the closing balance stays at the opening one: 90 minutes give +1,5
    // at both ends.
    await view.rerender(
      <MonthChartCard
        days={january}
        figures={
          readMonthlyClosingInfo({
            openingBalanceFormatted: { minutes: 90 },
            balanceByDay: [],
          }).chart
        }
      />,
    );
    expect(screen.getByTestId('month_chart')).toHaveProp(
      'aria-label',
      expect.stringMatching(
        /^Havi munkaidő diagram, 2027\. Január: .* egyenleg \+1,5 óráról \+1,5 órára; nincs korláttúllépés$/,
      ),
    );
  });

  it('reads the days as a table with the finding on its day', async () => {
    await render(<MonthChartCard days={december} figures={figures(0)} />);
    // The table is not mounted until its toggle is pressed.
    await fireEvent.press(screen.getByText('Táblázat'));
    const table = screen.getByTestId('month_chart_table');
    expect(table).toHaveProp('aria-label', '2026. December napjai táblázatban');
    // The cells' texts join without separators: day, kind, worked 10:00, target 8:30, balance
    // +1,5, then the finding.
    expect(table).toHaveTextContent(
      /14\. HMunka10:008:30\+1,5napi munkaidő 11:00, több mint 10 óra/,
    );
  });

  it('draws again only the parts a new month changes', async () => {
    const november = monthDays(2026, 11).map((d) => CalendarDay.fromJson(d));
    const view = await render(<MonthChartCard days={december} figures={figures(0)} />);
    const rendersFor = async (days: CalendarDay[]) => {
      // Taken before the rerender, so that renders from mounting are not counted.
      const since = performance.now();
      await view.rerender(<MonthChartCard days={days} figures={figures(0)} />);
      const root = currentRoot(screen.getByTestId('month_chart').unstable_fiber as never);
      const names = rendersSince(root, since, new Set()).map((r) => r.name);
      return (name: string) => names.filter((n) => n === name).length;
    };
    // January has December's 31 days: the day numbers stay where they were.
    const sameLength = await rendersFor(january);
    // The card, its title, the canvas and the legend's lines stay as they were.
    for (const name of ['MonthChartFrame', 'GlassContainer', 'Svg', 'ChartToggle', 'LabelRow'])
      expect([name, sameLength(name)]).toEqual([name, 0]);
    // Shapes reads the picture from the context, so it renders once although the canvas element
    // that holds it is reused.
    expect(sameLength('Shapes')).toBe(1);
    // November's 30 days move every number: one row of spans, drawn as one text.
    const shorter = await rendersFor(november);
    expect([shorter('LabelRow'), shorter('Svg'), shorter('MonthChartFrame')]).toEqual([1, 0, 0]);
    // The row holds seven labels rather than one per day. They render together because the row is
    // compared and redrawn as a whole.
    expect(shorter('TSpan')).toBe(7);
  });

  it('grows its labels with the platform’s text size and makes room for them', async () => {
    await render(<MonthChartCard days={december} figures={figures(0)} />);
    // No real layout happens in the test, so the width would stay at its fallback of 240. The
    // event goes to the parent because that view carries the layout handler; 320 is whole and
    // above the minimum of 160, so it passes unchanged.
    await fireEvent(screen.getByTestId('month_chart').parent!, 'layout', {
      nativeEvent: { layout: { width: 320, height: 400 } },
    });
    const normal = drawnChart('month_chart');
    expect([normal.width, normal.sizes]).toEqual([320, [8, 9]]);
    await act(async () => setFontScale(2));
    const doubled = drawnChart('month_chart');
    // The chart uses two label sizes, 8 and 9, and both must double.
    expect(doubled.sizes).toEqual([16, 18]);
    expect(doubled.height).toBeGreaterThan(normal.height);
  });

  it('draws nothing without the chart figures or days', async () => {
    // Null figures are enough to leave out the whole card, even with a full month of days.
    await render(<MonthChartCard days={december} figures={null} />);
    expect(screen.queryByTestId('month_chart_card')).toBeNull();
  });
});
