// Starts Debian's Icecast 2 on a free loopback port with a generated configuration, fed by our
// own source client: the stream server of the server tests and the browser suite.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodeIcyText } from '../../src/adapters/icyMetadata';
import { startStreamSource, type StreamSource } from './streamSource';
import { freePort } from '../support/freePort';

/**
 * The name and genre go out as source headers, and the tests compare the readings with these same
 * constants.
 */
export const STATION_NAME = 'Orvana Teszt Rádió';
export const STATION_GENRE = 'Teszt / Csend';
export const DEFAULT_TITLES = ['Első Előadó - Csendes dal', 'Második Előadó - Még csendesebb'];

export interface IcecastOptions {
  /** Titles set on the metadata mount; the first at once, then one every `titleEveryMs`. */
  titles?: string[];
  titleEveryMs?: number;
  /** Run instead of Icecast with the same arguments, for the launcher's own tests. */
  program?: string;
}

export interface IcecastStreams {
  baseUrl: string;
  /** MP3 with station name, genre and changing titles. */
  streamUrl: string;
  /** MP3 without any station data or title. */
  plainUrl: string;
  /** A mount without a source: Icecast answers 404. */
  missingUrl: string;
  /**
   * Resolves once Icecast itself reports the title, not merely when the update request was
   * accepted.
   */
  setTitle(title: string): Promise<void>;
  /** Current title as Icecast reports it. */
  title(): Promise<string>;
  /** Listener connections Icecast accepted since it started, all mounts together. */
  listenerConnections(): Promise<number>;
  /** The count once it has reached `atLeast` (Icecast counts a moment after the connect). */
  listenerConnectionsReaching(atLeast: number): Promise<number>;
  /** Cuts the station's source off, as a broadcaster's outage does; its listeners are dropped. */
  stopLiveSource(): Promise<void>;
  /** Feeds the station's mount again, with the title it had. */
  startLiveSource(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * An empty environment variable counts as unset here, because of the || operator.
 */
const BINARY = process.env.ICECAST_BIN || 'icecast2';
const SERVICE_USER = process.env.ICECAST_USER || 'icecast2';
const SHARE = process.env.ICECAST_SHARE || '/usr/share/icecast2';

/**
 * Values are inserted without XML escaping; the passwords are plain hex, so they need none. With
 * burst-on-connect at 0 a new listener gets no backlog of older audio. The live mount alone sets a
 * metadata interval, 8192 bytes.
 */
function config(dir: string, port: number, source: string, admin: string): string {
  return `<icecast>
  <location>loopback</location>
  <admin>test@localhost</admin>
  <limits>
    <clients>500</clients>
    <sources>4</sources>
    <queue-size>524288</queue-size>
    <header-timeout>15</header-timeout>
    <source-timeout>10</source-timeout>
    <burst-on-connect>0</burst-on-connect>
  </limits>
  <authentication>
    <source-password>${source}</source-password>
    <admin-user>admin</admin-user>
    <admin-password>${admin}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>
  <mount type="normal"><mount-name>/live.mp3</mount-name><mp3-metadata-interval>8192</mp3-metadata-interval></mount>
  <fileserve>0</fileserve>
  <paths>
    <basedir>${dir}</basedir>
    <logdir>${dir}/log</logdir>
    <webroot>${SHARE}/web</webroot>
    <adminroot>${SHARE}/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>3</loglevel></logging>
  <security><chroot>0</chroot></security>
</icecast>
`;
}

/** Icecast refuses to run as root: then it runs as the package's service user. */
function command(configFile: string, logDir: string, program: string): [string, string[]] {
  if (process.getuid?.() !== 0) return [program, ['-c', configFile]];
  const uid = Number(execFileSync('id', ['-u', SERVICE_USER], { encoding: 'utf8' }).trim());
  chownSync(logDir, uid, -1);
  return ['runuser', ['-u', SERVICE_USER, '--', program, '-c', configFile]];
}

/**
 * Polls every 50 ms until the probe returns something other than undefined. A probe that throws
 * counts as not ready yet, so it cannot report a final failure by throwing; it has to return a
 * value for that. The deadline is checked after the probe, which therefore runs at least once.
 */
async function until<T>(what: string, deadline: number, probe: () => Promise<T | undefined>) {
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Icecast: timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Icecast writes each byte of the title it was given as one character entity.
function xmlText(text: string): string {
  // Turns every entity into one character that stands for one byte, then decodes those bytes. For
  // "ő" Icecast writes the entities for C5 and 91, which become two characters here and one letter
  // again in decodeIcyText. The ampersand entity is replaced last, so that an escaped "&lt;" in a
  // title is not unescaped twice.
  const chars = text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  return decodeIcyText(Buffer.from(chars, 'latin1'));
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function exited(child: ChildProcess): Promise<void> {
  if (hasExited(child)) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function startOnce(options: IcecastOptions): Promise<IcecastStreams> {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-icecast-'));
  chmodSync(dir, 0o755);
  const logDir = join(dir, 'log');
  mkdirSync(logDir);
  const port = await freePort();
  const sourcePassword = randomBytes(12).toString('hex');
  const adminPassword = randomBytes(12).toString('hex');
  const configFile = join(dir, 'icecast.xml');
  writeFileSync(configFile, config(dir, port, sourcePassword, adminPassword), { mode: 0o644 });

  const [program, args] = command(configFile, logDir, options.program ?? BINARY);
  const child = spawn(program, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  // Icecast can crash while it starts, and Node's fetch can miss the close of a connection it is
  // still setting up: then the request would stay pending with nothing left to end it.
  const gone = new AbortController();
  child.once('exit', () => gone.abort(new Error('Icecast exited')));
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const sources: StreamSource[] = [];
  let titleTimer: NodeJS.Timeout | undefined;
  const baseUrl = `http://127.0.0.1:${port}`;
  const adminAuth = `Basic ${Buffer.from(`admin:${adminPassword}`).toString('base64')}`;

  const stats = async () => {
    const res = await fetch(`${baseUrl}/admin/stats`, {
      headers: { Authorization: adminAuth },
      signal: gone.signal,
    });
    if (res.status !== 200) throw new Error(`stats ${res.status}`);
    return res.text();
  };

  const startLive = () =>
    startStreamSource({
      port,
      mount: '/live.mp3',
      password: sourcePassword,
      headers: { 'Ice-Name': STATION_NAME, 'Ice-Genre': STATION_GENRE, 'Ice-Public': '0' },
    });
  const mounted = async (present: boolean) => {
    await until(
      present ? 'the live mount' : 'the live mount to go',
      Date.now() + 20_000,
      async () => ((await stats()).includes('mount="/live.mp3"') === present ? true : undefined),
    );
  };

  const stop = async () => {
    clearInterval(titleTimer);
    for (const source of sources) source.stop();
    if (child.pid !== undefined && !hasExited(child)) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const killer = setTimeout(() => {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      }, 5000);
      await exited(child);
      clearTimeout(killer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const listenerConnections = async () =>
    Number(/<listener_connections>(\d+)<\/listener_connections>/.exec(await stats())?.[1] ?? NaN);
  const currentTitle = async () => {
    const match = /<source mount="\/live\.mp3">.*?<title>(.*?)<\/title>/s.exec(await stats());
    return xmlText(match?.[1] ?? '');
  };
  const setTitle = async (title: string) => {
    const query = new URLSearchParams({ mount: '/live.mp3', mode: 'updinfo', song: title });
    const res = await fetch(`${baseUrl}/admin/metadata?${query}`, {
      headers: { Authorization: adminAuth },
      signal: gone.signal,
    });
    await res.text();
    if (res.status !== 200) throw new Error(`Icecast metadata update failed: ${res.status}`);
    // Listeners that connect after this see the new title.
    await until('the new title', Date.now() + 10_000, async () =>
      (await currentTitle()) === title ? true : undefined,
    );
  };
  const titles = options.titles ?? DEFAULT_TITLES;

  try {
    const deadline = Date.now() + 20_000;
    const started = await until('its port', deadline, async () => {
      if (hasExited(child)) return 'exited';
      return (await stats()).includes('<icestats') ? 'listening' : undefined;
    });
    if (started === 'exited') {
      throw new Error(`Icecast exited with ${child.signalCode ?? `code ${child.exitCode}`}`);
    }
    sources.push(
      await startLive(),
      await startStreamSource({ port, mount: '/plain.mp3', password: sourcePassword }),
    );
    await until('both mounts', deadline, async () => {
      const text = await stats();
      return text.includes('mount="/live.mp3"') && text.includes('mount="/plain.mp3"')
        ? true
        : undefined;
    });
    // Inside the try: an Icecast that fails here is stopped before the next attempt.
    if (titles.length > 0) await setTitle(titles[0]!);
  } catch (error) {
    const log = (() => {
      try {
        return readFileSync(join(logDir, 'error.log'), 'utf8').slice(-2000);
      } catch {
        return '';
      }
    })();
    await stop();
    throw new Error(`${String(error)}\n${output}\n${log}`);
  }

  if (options.titleEveryMs && titles.length > 1) {
    let next = 1;
    titleTimer = setInterval(() => {
      void setTitle(titles[next++ % titles.length]!).catch(() => {});
    }, options.titleEveryMs);
  }

  return {
    baseUrl,
    streamUrl: `${baseUrl}/live.mp3`,
    plainUrl: `${baseUrl}/plain.mp3`,
    missingUrl: `${baseUrl}/missing.mp3`,
    setTitle,
    title: currentTitle,
    listenerConnections,
    stopLiveSource: async () => {
      sources.shift()?.stop();
      await mounted(false);
    },
    startLiveSource: async () => {
      sources.unshift(await startLive());
      await mounted(true);
      if (titles.length > 0) await setTitle(titles[0]!);
    },
    listenerConnectionsReaching: async (atLeast) => {
      const deadline = Date.now() + 10_000;
      for (;;) {
        const count = await listenerConnections();
        if (count >= atLeast || Date.now() > deadline) return count;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    stop,
  };
}

/** Starts Icecast and both sources; retries on a new port when the chosen one was taken. */
export async function startIcecast(options: IcecastOptions = {}): Promise<IcecastStreams> {
  let lastError: unknown;
  // Any failure leads to another attempt, not just a taken port. Each attempt has a new directory,
  // port and passwords, and after the third the last error is thrown.
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

// Run directly, it keeps a stream server up for trying the radio by hand:
//   node --import tsx server/test/launchers/icecast.ts
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const streams = await startIcecast({ titleEveryMs: 20_000 });
  console.log(`Icecast: ${streams.streamUrl} (címekkel), ${streams.plainUrl} (cím nélkül)`);
  console.log('Leállítás: Ctrl-C');
  // Icecast runs in its own process group, so Ctrl-C in the terminal does not reach it; it has to
  // be stopped here before the process exits.
  const stop = () => void streams.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
