import http from 'node:http';

import { BITRATE_KBPS, FRAME_MS, silentFrames } from './silentMp3';

export interface StreamSourceOptions {
  port: number;
  mount: string;
  password: string;
  /** Ice-* headers (name, genre, ...); none gives a mount without station data. */
  headers?: Record<string, string>;
}

export interface StreamSource {
  stop(): void;
}

const LEAD_MS = 2000;
const TICK_MS = 100;

/**
 * A source client of our own: HTTP PUT of a silent MP3 to an Icecast mount, paced in real time
 * after a short lead so that listeners get data at once.
 */
export function startStreamSource(options: StreamSourceOptions): Promise<StreamSource> {
  const auth = Buffer.from(`source:${options.password}`).toString('base64');
  const request = http.request({
    host: '127.0.0.1',
    port: options.port,
    path: options.mount,
    method: 'PUT',
    headers: {
      Authorization: `Basic ${auth}`,
      'Content-Type': 'audio/mpeg',
      'Ice-Bitrate': String(BITRATE_KBPS),
      // Icecast takes the body as it comes: without a length Node would chunk it, and the chunk
      // framing would land inside the MP3 that listeners get.
      'Content-Length': String(Number.MAX_SAFE_INTEGER),
      ...options.headers,
    },
  });
  const started = Date.now();
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  const pump = () => {
    const due = Math.floor((Date.now() - started + LEAD_MS) / FRAME_MS);
    if (due > sent && request.writableLength < 64 * 1024) {
      request.write(silentFrames(due - sent));
      sent = due;
    }
  };
  const stop = () => {
    clearInterval(timer);
    request.destroy();
  };
  return new Promise((resolve, reject) => {
    request.once('response', (response) => {
      response.resume();
      if (response.statusCode !== 200) {
        stop();
        reject(new Error(`Icecast refused the source on ${options.mount}: ${response.statusCode}`));
        return;
      }
      resolve({ stop });
    });
    // Also after the start: a stopped server only ends the stream.
    request.on('error', (error) => {
      stop();
      reject(error);
    });
    // Icecast answers a PUT only after it has read the request head and accepted the mount.
    request.flushHeaders();
    pump();
    timer = setInterval(pump, TICK_MS);
  });
}
