import { dayDifference, type DayFigures } from './dayFigures';

export interface BalancePoint {
  date: string;
  /** The overtime balance at the end of the day. */
  minutes: number;
}

/** The balance after each day the closing counts, from the month's opening; the last is the closing. */
export function balanceLine(days: readonly DayFigures[], opening: number): BalancePoint[] {
  let balance = opening;
  return days
    .filter((d) => d.inBalance)
    .map((d) => {
      balance += dayDifference(d);
      return { date: d.iso, minutes: balance };
    });
}
