/*
 * Makes one bounded request to an audio stream and reports its current title along with what the
 * response headers say. guardedGet yields the response, whose headers fill an IcyInfo; the body
 * then runs through an IcyDemuxer until a block settles the title. Time, byte and block limits
 * bound the reading, and failures come back as a kind of IcyReading rather than as an exception.
 */
import { AddressRefusedError, type AddressRefusal, type GuardOptions } from './addressGuard';
import { guardedGet } from './guardedRequest';
import {
  bitrateOf,
  codecOf,
  decodeIcyHeader,
  IcyDemuxer,
  parseMetaInterval,
  parseStreamTitle,
} from './icyMetadata';

export interface IcyLimits {
  /** Whole reading, from the first connection to the last byte. */
  timeoutMs: number;
  /** Body bytes read at most (audio and metadata together). */
  maxBytes: number;
  /** Metadata blocks looked at before giving up on an empty title. */
  maxBlocks: number;
}

export const defaultIcyLimits: IcyLimits = { timeoutMs: 5000, maxBytes: 256 * 1024, maxBlocks: 2 };

export interface IcyInfo {
  title: string;
  name: string;
  genre: string;
  codec: string;
  bitrate: number | null;
}

export type IcyReading =
  | { kind: 'read'; info: IcyInfo }
  | { kind: 'unavailable' }
  | { kind: 'refused'; message: string; reason: AddressRefusal };

export interface IcyReaderOptions extends GuardOptions {
  limits?: IcyLimits;
  userAgent?: string;
}

/**
 * Opens a stream with `Icy-MetaData: 1` and reads up to the first metadata block that has a
 * title, within the byte and time limits; then closes the connection.
 */
export async function readIcy(
  address: string,
  options: IcyReaderOptions = {},
): Promise<IcyReading> {
  const limits = options.limits ?? defaultIcyLimits;
  const controller = new AbortController();
  // Cleared only in the finally block, so the same countdown spans the request and the body.
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    const { response } = await guardedGet(address, {
      ...options,
      signal: controller.signal,
      acceptIcyStatus: true,
      headers: {
        'Icy-MetaData': '1',
        'User-Agent': options.userAgent ?? 'Orvana/1.0',
        Accept: '*/*',
      },
    });
    if (response.statusCode !== 200) {
      response.destroy();
      return { kind: 'unavailable' };
    }
    const headers = response.headers;
    const info: IcyInfo = {
      title: '',
      name: decodeIcyHeader(headers['icy-name']),
      genre: decodeIcyHeader(headers['icy-genre']),
      codec: codecOf(headers['content-type']),
      bitrate: bitrateOf(headers['icy-br']),
    };
    // An interval above maxBytes also gives null, because the first block would lie past the last
    // byte read. With the default 262144, a header of 300000 returns the header fields and an
    // empty title.
    const interval = parseMetaInterval(headers['icy-metaint'], limits.maxBytes);
    if (interval === null) {
      response.destroy();
      return { kind: 'read', info };
    }
    // This promise never rejects: a stream that breaks off midway still gives a 'read' with the
    // header fields.
    info.title = await new Promise<string>((resolve) => {
      let read = 0;
      let blocks = 0;
      // May run several times, since destroying the response also leads to 'close'; only the first
      // resolve counts.
      const finish = (title: string) => {
        response.destroy();
        resolve(title);
      };
      const demuxer = new IcyDemuxer(interval, (block) => {
        blocks++;
        const title = parseStreamTitle(block);
        // With maxBlocks 2, an empty first block is passed over, while the second settles the
        // title even if empty.
        if (title !== '' || blocks >= limits.maxBlocks) finish(title);
      });
      response.on('data', (chunk: Buffer) => {
        // Taken before read grows: at 262000 of 262144 bytes, a 1000-byte chunk is cut to 144.
        // Pushing before the limit check lets a title in those last bytes win.
        const room = limits.maxBytes - read;
        read += chunk.length;
        demuxer.push(chunk.length > room ? chunk.subarray(0, room) : chunk);
        if (read >= limits.maxBytes) finish('');
      });
      response.once('end', () => finish(''));
      response.once('error', () => finish(''));
      response.once('close', () => finish(''));
    });
    return { kind: 'read', info };
  } catch (error) {
    if (error instanceof AddressRefusedError)
      return { kind: 'refused', message: error.message, reason: error.reason };
    return { kind: 'unavailable' };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
