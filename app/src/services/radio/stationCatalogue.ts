/*
 * Holds the stations, filter, search text and favourites, and derives the shown lists from them.
 * The list starts with the built-in stations, and a non-empty server answer replaces them; custom
 * stations stay in front. The derived lists are cached, so a change to any of their inputs must
 * set `cachedLists` to null before it notifies. Online results are kept apart and do not pass
 * through the local filter. Changes to favourites and custom stations are announced first and
 * saved afterwards, and a failed save leaves them in force for the session.
 */
import { builtInStations, RadioStation } from '@/models/radioStation';
import { isValidStreamUrl } from '@orvana/stations/streamUrl';
import type { PreferencesPort } from '@/platform/preferencesPort';

import { errorText } from '../apiException';
import type { RadioClient, RadioHost } from './radioHost';
import { RadioPrefKeys, type StoredRadioPrefs } from './radioPreferences';
import type { RadioSnapshot } from './radioSnapshot';
import { filterStations, searchCountryFor } from './radioStationFilter';

export type StationLists = Pick<RadioSnapshot, 'allStations' | 'filteredStations' | 'favoriteIds'>;

export interface CatalogueView {
  readonly onlineResults: readonly RadioStation[];
  readonly filter: string;
  readonly searchQuery: string;
  readonly isLoadingStations: boolean;
  readonly isSearchingOnline: boolean;
  readonly searchedOffline: boolean;
}

/** The station list (built-in, cached, server, custom), its search and filter, and favourites. */
export class StationCatalogue {
  private stations: RadioStation[] = builtInStations();
  private customStations: RadioStation[] = [];
  private onlineResults: RadioStation[] = [];
  private searchedOffline = false;
  private favorites = new Set<string>();
  private filter = 'ALL';
  private searchQuery = '';
  private isLoadingStations = false;
  private isSearchingOnline = false;
  private cachedLists: StationLists | null = null;

  constructor(
    private readonly client: RadioClient,
    private readonly prefs: PreferencesPort,
    private readonly host: RadioHost,
    private readonly now: () => number,
    /** The error line is the playback's; the catalogue only writes it. */
    private readonly showError: (message: string | null) => void,
  ) {}

  get allStations(): RadioStation[] {
    return [...this.customStations, ...this.stations];
  }

  get filteredStations(): RadioStation[] {
    return filterStations(this.allStations, this.filter, this.searchQuery, this.favorites);
  }

  lists(): StationLists {
    // The same object is handed out until an input changes, so a notification about a loading flag
    // alone does not filter the stations again.
    if (!this.cachedLists) {
      const allStations = this.allStations;
      this.cachedLists = {
        allStations,
        favoriteIds: this.favorites,
        filteredStations: filterStations(
          allStations,
          this.filter,
          this.searchQuery,
          this.favorites,
        ),
      };
    }
    return this.cachedLists;
  }

  view(): CatalogueView {
    return {
      onlineResults: this.onlineResults,
      filter: this.filter,
      searchQuery: this.searchQuery,
      isLoadingStations: this.isLoadingStations,
      isSearchingOnline: this.isSearchingOnline,
      searchedOffline: this.searchedOffline,
    };
  }

  restore(read: Partial<StoredRadioPrefs>): void {
    // An empty stored list counts as a value and replaces the favourites; only a missing or null
    // one keeps them. The caller has to notify.
    if (read.favorites) this.favorites = new Set(read.favorites);
    if (read.customStations) this.customStations = read.customStations;
    this.cachedLists = null;
  }

  findStation(id: string): RadioStation | null {
    // Custom stations come first in the search, so one of them wins if an id occurs twice.
    return this.allStations.find((s) => s.id === id) ?? null;
  }

  async rememberLastStation(id: string): Promise<void> {
    await this.prefs.setString(RadioPrefKeys.lastStationId, id).catch(() => undefined);
  }

  async refreshStations(): Promise<void> {
    this.isLoadingStations = true;
    this.host.notify();
    try {
      const stations = await this.client.fetchRadioStations();
      // An empty answer keeps the present list instead of blanking it.
      if (stations.length > 0 && !this.host.isDisposed()) {
        this.stations = stations;
        this.cachedLists = null;
      }
    } catch {
      // the endpoint already fell back to the cache or the built-in list
    } finally {
      if (!this.host.isDisposed()) {
        this.isLoadingStations = false;
        this.host.notify();
      }
    }
  }

  async searchOnlineStations(): Promise<void> {
    this.isSearchingOnline = true;
    this.showError(null);
    this.host.notify();
    // The client's callback sets this during the search. It is held locally so that the results
    // and their offline mark change together.
    let offline = false;
    try {
      const results = await this.client.searchRadioStations(
        searchCountryFor(this.filter),
        this.filter === 'DAB',
        this.searchQuery,
        () => (offline = true),
      );
      if (!this.host.isDisposed()) {
        this.onlineResults = results;
        this.searchedOffline = offline;
      }
    } catch (error) {
      // The results of the previous search stay in place when this one fails.
      this.showError(`Online keresési hiba: ${errorText(error)}`);
    } finally {
      if (!this.host.isDisposed()) {
        this.isSearchingOnline = false;
        this.host.notify();
      }
    }
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.cachedLists = null;
    // Blank text drops the online results with their offline mark. Other text leaves them until
    // the next online search replaces them.
    if (text.trim() === '' && this.onlineResults.length > 0) {
      this.onlineResults = [];
      this.searchedOffline = false;
    }
    this.host.notify();
  }

  setFilter(code: string): void {
    // Codes are compared in upper case, so 'dab' while 'DAB' is set changes nothing and notifies
    // nobody.
    const upper = code.toUpperCase();
    if (upper === this.filter) return;
    this.filter = upper;
    this.cachedLists = null;
    this.host.notify();
  }

  async toggleFavorite(id: string): Promise<void> {
    // The set is copied, not edited, because lists handed out earlier hold the old one and must
    // not change under their readers.
    const favorites = new Set(this.favorites);
    // `delete` answers false when the id was not there, and that is the case in which it is added.
    if (!favorites.delete(id)) favorites.add(id);
    this.favorites = favorites;
    this.cachedLists = null;
    this.host.notify();
    await this.saveFavorites();
  }

  async addCustomStation(country: string, name: string, url: string): Promise<RadioStation | null> {
    const streamUrl = url.trim();
    // A refused address changes only the error line and gives null; nothing is stored.
    if (!isValidStreamUrl(streamUrl)) {
      this.showError('Csak érvényes https:// vagy http:// stream URL adható hozzá.');
      this.host.notify();
      return null;
    }
    // A blank name becomes 'Saját rádió'. The country must be exactly 'AT' or 'HU'; 'at', for
    // example, becomes 'CUSTOM' and does not show under the AT filter.
    const station = new RadioStation({
      id: `custom-${this.now()}`,
      name: name.trim() === '' ? 'Saját rádió' : name.trim(),
      country: country === 'AT' || country === 'HU' ? country : 'CUSTOM',
      genre: 'Saját stream',
      bitrate: 0,
      codec: 'STREAM',
      streamUrl,
      fallbackUrl: null,
      homepage: null,
      isCustom: true,
      isDab: false,
    });
    this.customStations = [station, ...this.customStations];
    // A new custom station is a favourite from the start, so both lists have to be saved.
    this.favorites = new Set(this.favorites).add(station.id);
    this.cachedLists = null;
    this.host.notify();
    await this.saveCustomStations();
    return station;
  }

  async removeCustomStation(id: string): Promise<void> {
    this.customStations = this.customStations.filter((s) => s.id !== id);
    // The favourite goes with the station, or its id would stay in the stored list without a
    // custom station behind it. An unknown id still notifies and saves.
    const favorites = new Set(this.favorites);
    favorites.delete(id);
    this.favorites = favorites;
    this.cachedLists = null;
    this.host.notify();
    await this.saveCustomStations();
  }

  private async saveFavorites(): Promise<void> {
    await this.prefs.setStringList(RadioPrefKeys.favorites, [...this.favorites]).catch(() => {});
  }

  private async saveCustomStations(): Promise<void> {
    const json = JSON.stringify(this.customStations.map((s) => s.toJson()));
    // The failure is caught here so that the favourites are still written after it.
    await this.prefs.setString(RadioPrefKeys.customStations, json).catch(() => undefined);
    await this.saveFavorites();
  }
}
