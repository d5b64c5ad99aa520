export type StationCountry = 'AT' | 'HU' | 'CUSTOM';

/** A station as it travels in JSON: the eleven keys, in this order. */
export interface StationJson {
  readonly id: string;
  readonly name: string;
  readonly country: StationCountry;
  readonly genre: string;
  readonly bitrate: number;
  readonly codec: string;
  readonly streamUrl: string;
  readonly fallbackUrl: string | null;
  readonly homepage: string | null;
  readonly isCustom: boolean;
  readonly isDab: boolean;
}
