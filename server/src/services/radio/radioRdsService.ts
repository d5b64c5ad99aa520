import type { StationJson } from '@orvana/stations/stationJson';

import {
  type AddressRefusal,
  AddressRefusedError,
  checkUrlShape,
  passesStaticChecks,
} from '../../adapters/addressGuard';
import type { IcyReading } from '../../adapters/icyReader';
import { HttpError } from '../../httpError';
import { AccountShare, type Caller } from './accountShare';
import { Limiter } from './limiter';
import type { StationCatalogue } from './stationCatalogue';
import { TimedCache } from './timedCache';

export interface RdsRequest {
  stationId: string | null;
  streamUrl: string | null;
  fallback: boolean;
}

export interface RdsData {
  rt: string;
  ps: string;
  pty: string;
  codec: string;
  bitrate: number | null;
  source: 'icy';
}

export type RdsAnswer = { success: true; rds: RdsData } | { success: false };

/** The refusal of a stream address that is itself local (a literal address or localhost). */
export const PRIVATE_ADDRESS = 'private_address';
const LOCAL_REFUSALS = new Set<AddressRefusal>(['loopback', 'private', 'linkLocal', 'nonPublic']);

export interface RdsOptions {
  /** One reading per stream address serves every request within this time. */
  shareMs: number;
  /** Stream connections open at once, and readings waiting for one. */
  maxReadings: number;
  maxWaiting: number;
  /** One account's share of them, so that it cannot crowd out the others. */
  perAccount?: { readings: number; waiting: number };
  now?: () => number;
}

/** Now-playing data read from the stream itself, shared per stream address. */
export class RadioRdsService {
  private readonly readings: TimedCache<Promise<IcyReading>>;
  private readonly limiter: Limiter;
  private readonly accounts: AccountShare<IcyReading>;

  constructor(
    private readonly catalogue: StationCatalogue,
    private readonly read: (address: string) => Promise<IcyReading>,
    options: RdsOptions,
  ) {
    this.readings = new TimedCache(options.shareMs, 1000, options.now);
    this.limiter = new Limiter(options.maxReadings, options.maxWaiting);
    const share = options.perAccount ?? { readings: 2, waiting: 4 };
    this.accounts = new AccountShare(share.readings, share.waiting);
  }

  async rds(request: RdsRequest, caller?: Caller): Promise<RdsAnswer> {
    const station = request.stationId ? await this.catalogue.get(request.stationId) : undefined;
    let address: string;
    if (station) {
      address = normalised((request.fallback && station.fallbackUrl) || station.streamUrl);
    } else if (request.streamUrl) {
      // Only for stations outside the catalogue: custom ones and search results.
      try {
        address = checkUrlShape(request.streamUrl).href;
      } catch (error) {
        throw new HttpError(400, (error as AddressRefusedError).message);
      }
    } else if (request.stationId) {
      throw new HttpError(400, 'Ismeretlen adó.');
    } else {
      throw new HttpError(400, 'Add meg az adót (stationId) vagy a stream címét (streamUrl).');
    }

    const reading = await this.shared(address, caller);
    if (reading.kind === 'refused') {
      if (station) return { success: false };
      // Named only when the address itself shows it: a name's refusal must not tell what it leads to.
      const local = LOCAL_REFUSALS.has(reading.reason) && !passesStaticChecks(address);
      throw new HttpError(400, reading.message, local ? PRIVATE_ADDRESS : undefined);
    }
    return reading.kind === 'read' ? answerOf(reading.info, station) : { success: false };
  }

  private shared(address: string, caller: Caller | undefined): Promise<IcyReading> {
    const known = this.readings.get(address);
    if (known) return known;
    if (!caller) return this.start(address);
    // Started only once the account's turn comes, so no one waits behind another's queue.
    return this.accounts
      .run(caller, address, () => this.readings.get(address) ?? this.start(address))
      .then((result) => result ?? { kind: 'unavailable' as const });
  }

  private start(address: string): Promise<IcyReading> {
    const reading: Promise<IcyReading> = this.limiter
      .run(() => this.read(address))
      .then((result) => {
        // Turned away by a full queue: the next request may try again.
        if (result === null) this.readings.delete(address, reading);
        return result ?? { kind: 'unavailable' as const };
      })
      .catch(() => ({ kind: 'unavailable' as const }));
    this.readings.set(address, reading);
    return reading;
  }
}

/** One spelling per address, so a catalogue station and a typed address share a reading. */
function normalised(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

function answerOf(
  info: Extract<IcyReading, { kind: 'read' }>['info'],
  station: StationJson | undefined,
): RdsAnswer {
  if (info.title === '' && info.name === '' && info.genre === '') return { success: false };
  const bitrate = info.bitrate ?? (station && station.bitrate > 0 ? station.bitrate : null);
  return {
    success: true,
    rds: {
      rt: info.title,
      ps: info.name,
      pty: info.genre,
      codec: info.codec || station?.codec || '',
      bitrate,
      source: 'icy',
    },
  };
}
