import type { RadioRdsInfo } from '@/models/radioRdsInfo';
import type { RadioStation } from '@/models/radioStation';

import type { RadioPlaybackStatus } from './radioBackendState';

/** What the radio's screens read, as one immutable value per change notification. */
export interface RadioSnapshot {
  readonly allStations: readonly RadioStation[];
  readonly filteredStations: readonly RadioStation[];
  readonly onlineResults: readonly RadioStation[];
  readonly favoriteIds: ReadonlySet<string>;
  readonly currentStation: RadioStation | null;
  readonly status: RadioPlaybackStatus;
  readonly errorMessage: string | null;
  readonly filter: string;
  readonly searchQuery: string;
  readonly volume: number;
  readonly systemVolumeMode: boolean;
  readonly isLoadingStations: boolean;
  readonly isSearchingOnline: boolean;
  /** The online search failed and `onlineResults` are the offline list's matches. */
  readonly searchedOffline: boolean;
  readonly rdsInfo: RadioRdsInfo | null;
  readonly nowPlayingTitle: string | null;
  readonly rdsSubtitle: string | null;
  readonly hasRds: boolean;
  readonly isOrfLiveRds: boolean;
  readonly sleepRemainingMinutes: number | null;
  /** The try under way after the stream dropped, null while none runs. */
  readonly reconnectAttempt: number | null;
}
