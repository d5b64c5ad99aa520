/*
 * Wires the radio services together from one store and one config. The search and the now-playing
 * service read the same catalogue instance that is handed out, and directory requests and stream
 * reads are given the same parsed allow list.
 */
import { parseAllowList } from '../../adapters/addressGuard';
import { readIcy } from '../../adapters/icyReader';
import { radioBrowserDirectory } from '../../adapters/stationDirectory';
import type { Store } from '../../store/store';
import { CatalogueService } from './catalogueService';
import type { RadioConfig } from './radioConfig';
import { RadioRdsService } from './radioRdsService';
import { RadioSearchService } from './radioSearchService';

export interface RadioServices {
  catalogue: CatalogueService;
  search: RadioSearchService;
  rds: RadioRdsService;
}

/** The radio's services over the store, the directory upstream and the streams. */
export function radioServices(store: Store, config: RadioConfig): RadioServices {
  const allow = parseAllowList(config.allowAddresses);
  const catalogue = new CatalogueService(store);
  const directory = radioBrowserDirectory({
    baseUrl: config.directoryUrl,
    timeoutMs: config.directoryTimeoutMs,
    allow,
  });
  // Limits not given here fall back to the services' own defaults, such as 2 running and 4 waiting
  // per account. With 64 stream readings open and 200 waiting, a further one is answered as
  // unavailable.
  return {
    catalogue,
    search: new RadioSearchService(directory, catalogue, { cacheMs: config.searchCacheMs }),
    rds: new RadioRdsService(
      catalogue,
      (address) => readIcy(address, { allow, limits: config.icy }),
      {
        shareMs: config.rdsShareMs,
        maxReadings: config.maxStreamReadings,
        maxWaiting: 200,
      },
    ),
  };
}
