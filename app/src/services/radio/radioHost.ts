import type { RadioEndpoints } from '../radioEndpoints';

export type RadioClient = Pick<
  RadioEndpoints,
  'fetchRadioStations' | 'searchRadioStations' | 'fetchRadioRds'
>;

/** What a part of the radio needs from the service that composes it. */
export interface RadioHost {
  isDisposed(): boolean;
  notify(): void;
}
