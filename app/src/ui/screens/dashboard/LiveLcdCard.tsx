/*
 * Subscribes to the dashboard clock, so that a tick renders this card again and not the whole
 * screen, and turns the time, status, offset and chosen mode into the props of the LCD display.
 */
import { memo, useSyncExternalStore } from 'react';

import type { StatusResponse } from '@/models/statusResponse';
import type { CasioClockMode } from '@/ui/widgets/casioClockMode';
import { CasioTimerCard } from '@/ui/widgets/CasioTimerCard';

import type { DashboardClock } from '@/ui/widgets/dashboardClock';
import { computeLcdTimerInputs } from './lcdTimerModel';

interface LiveLcdCardProps {
  clock: DashboardClock;
  status: StatusResponse | null;
  offsetSeconds: number;
  autoOffset: boolean;
  chosenMode: CasioClockMode | null;
  lightOn: boolean;
  onToggleLight: () => void;
  onCycleMode: () => void;
}

/** The LCD card fed from the ticking clock. */
export const LiveLcdCard = memo(function LiveLcdCard(props: LiveLcdCardProps) {
  // Both functions are passed without their object, so they must work without this. Between ticks
  // getSnapshot has to return the same number, or React would keep rendering.
  const nowMs = useSyncExternalStore(props.clock.subscribe, props.clock.getSnapshot);
  const inputs = computeLcdTimerInputs({
    status: props.status,
    now: new Date(nowMs),
    offsetSeconds: props.offsetSeconds,
    autoOffset: props.autoOffset,
    chosenMode: props.chosenMode,
  });
  return (
    <CasioTimerCard
      {...inputs}
      lightOn={props.lightOn}
      onToggleLight={props.onToggleLight}
      onCycleMode={props.onCycleMode}
    />
  );
});
