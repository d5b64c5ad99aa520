/**
 * Names the readings the clock can show, with a number and labels for each, and works out which
 * one applies. A chosen mode wins over the default taken from the running state, and stepping
 * follows a fixed cycle.
 */
export enum CasioClockMode {
  stempeluhr = 'stempeluhr',
  worked = 'worked',
  startTime = 'startTime',
  targetEnd = 'targetEnd',
}

export const clockModeInfo: Record<
  CasioClockMode,
  { number: number; shortLabel: string; longLabel: string }
> = {
  stempeluhr: { number: 1, shortLabel: 'STEMPELUHR', longLabel: '1. Stempeluhr órája' },
  worked: { number: 2, shortLabel: 'LEDOLGOZOTT', longLabel: '2. Ledolgozott óra' },
  startTime: { number: 3, shortLabel: 'KEZDÉS', longLabel: '3. Munka kezdése' },
  targetEnd: { number: 4, shortLabel: 'BEFEJEZÉS', longLabel: '4. Tervezett befejezés' },
};

const order = [
  CasioClockMode.stempeluhr,
  CasioClockMode.worked,
  CasioClockMode.startTime,
  CasioClockMode.targetEnd,
];

/** The chosen mode, else `worked` while running and `stempeluhr` otherwise. */
export function effectiveClockMode(chosen: CasioClockMode | null, isRunning: boolean) {
  return chosen ?? (isRunning ? CasioClockMode.worked : CasioClockMode.stempeluhr);
}

export function nextClockMode(mode: CasioClockMode): CasioClockMode {
  // The modulo closes the cycle: targetEnd at index 3 gives (3 + 1) % 4 = 0, which is stempeluhr.
  return order[(order.indexOf(mode) + 1) % order.length]!;
}
