/*
 * Holds what a station is broadcasting and words it for display. Data enters through fromJson, or
 * through fromRefusal when the server declined the request; both normalise it so that '' means "no
 * text" and null means "no bitrate". The getters and buildSubtitle rely on that convention and
 * compare against '' alone.
 */
import { jsonText, type JsonObject } from './json';

export interface RdsFields {
  readonly ps: string;
  readonly pty: string;
  readonly rt: string;
  readonly program: string;
  readonly moderator: string;
  readonly bitrate: number | null;
  readonly codec: string;
  readonly source: string;
  /** The server does not read streams on a local network, so none will come. */
  readonly localAddress?: boolean;
}

/** The server's reason for refusing a stream address on a local network. */
export const RDS_LOCAL_ADDRESS_REASON = 'private_address';

/**
 * Trimming makes a text of blanks count as empty, which the `!== ''` tests further down depend on.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value).trim();
}

function positiveBitrate(value: unknown): number | null {
  // Fractions are cut off, and `|| null` catches what is left of a value below 1: 0.5 truncates to
  // 0 and so becomes null. NaN fails the `> 0` test.
  if (typeof value === 'number')
    return value > 0 && Number.isFinite(value) ? Math.trunc(value) || null : null;
  // The pattern admits whole decimal numbers only, because Number() alone would also accept '',
  // '1e3' or '0x80'. '+128' gives 128; '-5' matches the pattern but fails the lower bound.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return parsed >= 1 && Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** What the time-clock server knows is playing on a station now. */
export class RadioRdsInfo implements RdsFields {
  readonly ps: string;
  readonly pty: string;
  readonly rt: string;
  readonly program: string;
  readonly moderator: string;
  readonly bitrate: number | null;
  readonly codec: string;
  readonly source: string;
  readonly localAddress: boolean;

  constructor(fields: RdsFields) {
    this.ps = fields.ps;
    this.pty = fields.pty;
    this.rt = fields.rt;
    this.program = fields.program;
    this.moderator = fields.moderator;
    this.bitrate = fields.bitrate;
    this.codec = fields.codec;
    this.source = fields.source;
    this.localAddress = fields.localAddress ?? false;
  }

  /** The record a refused request stands for, or null when its reason says nothing of use. */
  static fromRefusal(reason: string | null): RadioRdsInfo | null {
    if (reason !== RDS_LOCAL_ADDRESS_REASON) return null;
    // localAddress has to follow the spread, since the empty record already carries it as false.
    return new RadioRdsInfo({
      ...RadioRdsInfo.fromJson({}),
      localAddress: true,
    });
  }

  static fromJson(json: JsonObject): RadioRdsInfo {
    return new RadioRdsInfo({
      ps: text(json.ps),
      pty: text(json.pty),
      rt: text(json.rt),
      program: text(json.program),
      moderator: text(json.moderator),
      bitrate: positiveBitrate(json.bitrate),
      codec: text(json.codec),
      source: text(json.source),
    });
  }

  /**
   * The first non-empty text wins, in the order rt, program, ps; the result is '' when all three
   * are empty.
   */
  get primaryText(): string {
    if (this.rt !== '') return this.rt;
    if (this.program !== '') return this.program;
    return this.ps;
  }

  get hasMetadata(): boolean {
    return [this.rt, this.program, this.moderator, this.ps, this.pty].some((t) => t !== '');
  }

  get isOrfLive(): boolean {
    return this.source.includes('orf');
  }

  /**
   * Leaves out whatever the primary text already shows, and the PS also when it equals the station
   * name. With rt 'Song', ps 'P1', station 'P1', codec 'MP3' and bitrate 128 the result is "MP3
   * 128 kbps"; with an empty codec it is "Audio 128 kbps". Returns '' when nothing is left to add.
   */
  buildSubtitle(stationName: string | null): string {
    const primary = this.primaryText;
    const differs = (t: string) => t !== '' && t !== primary;
    const parts: string[] = [];
    if (differs(this.ps) && this.ps !== stationName) parts.push(`PS: ${this.ps}`);
    if (differs(this.pty)) parts.push(`PTY: ${this.pty}`);
    if (differs(this.program)) parts.push(`Műsor: ${this.program}`);
    if (differs(this.moderator)) parts.push(`Műsorvezető: ${this.moderator}`);
    if (this.codec !== '' || this.bitrate !== null) {
      const rate = this.bitrate === null ? '' : ` ${this.bitrate} kbps`;
      parts.push(`${this.codec === '' ? 'Audio' : this.codec}${rate}`);
    }
    return parts.join(' • ');
  }
}
