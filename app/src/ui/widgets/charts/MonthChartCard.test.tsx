import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarDay } from '@/models/calendarDay';
import { readMonthlyClosingInfo } from '@/models/calendarAnswers';
import { monthDays } from '@test/calendarServer';

import { MonthChartCard } from './MonthChartCard';

const december = monthDays(2026, 12, {
  '2026-12-14': { targetMinutes: 510, totalBillableMinutes: 600, entryTypes: ['work'] },
}).map((d) => CalendarDay.fromJson(d));
const january = monthDays(2027, 1).map((d) => CalendarDay.fromJson(d));

const figures = (opening: number) =>
  readMonthlyClosingInfo({
    openingBalanceFormatted: { minutes: opening },
    balanceByDay: [{ date: '2026-12-14', minutes: opening + 90 }],
    breaches: { longDays: [{ date: '2026-12-14', workedFormatted: '11:00' }] },
  }).chart;

describe('month chart card', () => {
  it('names the month it shows and follows the grid to the next', async () => {
    const view = await render(<MonthChartCard days={december} figures={figures(0)} />);
    expect(screen.getByTestId('month_chart')).toHaveProp(
      'aria-label',
      'Havi munkaidő diagram, 2026. December: napi oszlopok a norma lépcsőjével, egyenleg 0,0 óráról +1,5 órára; 1 korláttúllépés',
    );
    // The legend names what this month shows: work and a long day, no vacation.
    expect(screen.getByText('10 óránál hosszabb nap')).toBeTruthy();
    expect(screen.queryByText('Szabadság')).toBeNull();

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
    await fireEvent.press(screen.getByText('Táblázat'));
    const table = screen.getByTestId('month_chart_table');
    expect(table).toHaveProp('aria-label', '2026. December napjai táblázatban');
    expect(table).toHaveTextContent(
      /14\. HMunka10:008:30\+1,5napi munkaidő 11:00, több mint 10 óra/,
    );
  });

  it('draws nothing without the chart figures or days', async () => {
    await render(<MonthChartCard days={december} figures={null} />);
    expect(screen.queryByTestId('month_chart_card')).toBeNull();
  });
});
