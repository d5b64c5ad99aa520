/** The time-clock offset as the dashboard keeps it. */
export interface WallClockOffset {
  offsetSeconds: number;
  autoOffset: boolean;
}

/** How far the user's wall clock is moved from internet time: the offset, when it is applied. */
export function wallClockShiftMs({ offsetSeconds, autoOffset }: WallClockOffset): number {
  return autoOffset ? offsetSeconds * 1000 : 0;
}

/** Time-clock time: internet time plus the offset, whether or not it is applied. */
export function timeClockTime(internetMs: number, offsetSeconds: number): Date {
  return new Date(internetMs + offsetSeconds * 1000);
}
