import {
  closeSync,
  fstatSync,
  openSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';

import { StartupError } from '../startupError';

/** The database file is no longer the one opened; the HTTP layer answers it with 503. */
export class DatabaseGoneError extends Error {
  constructor() {
    super(
      'Az adatbázis fájlja eltűnt vagy kicserélődött, ezért a szerver nem fogad több módosítást. Indítsd újra, miután visszaállítottad.',
    );
    this.name = 'DatabaseGoneError';
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const START_WAIT_MS = 30_000;
const START_POLL_MS = 50;

/**
 * Processes on one SQLite folder open it one after the other: a lock file with the process id
 * is held while the schema is brought up to date, so two starts never migrate at once. A lock
 * of a process that no longer runs (killed) is taken over.
 */
export async function whileStarting<T>(file: string, work: () => Promise<T>): Promise<T> {
  const lock = `${file}.starting`;
  const waitUntil = Date.now() + START_WAIT_MS;
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(lock, 'utf8').trim() || 'NaN');
    if (Number.isInteger(holder) && !alive(holder)) {
      unlinkSync(lock);
      continue;
    }
    if (Date.now() > waitUntil) {
      throw new StartupError(
        `Egy másik szerverfolyamat (PID ${holder}) már ${START_WAIT_MS / 1000} másodperce nyitja ezt az adatbázist: ${file}. Ha nem fut ilyen, töröld: ${lock}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, START_POLL_MS));
  }
  try {
    return await work();
  } finally {
    unlinkSync(lock);
  }
}

const markerOf = (file: string) => `${file}.created`;

/** Refuses to start a fresh database where one existed: its marker is there, the file is not. */
export function checkNotLost(file: string): void {
  const marker = markerOf(file);
  let size: number | null = null;
  try {
    size = statSync(file).size;
  } catch {
    // missing
  }
  try {
    statSync(marker);
  } catch {
    return;
  }
  if (size === null || size === 0) {
    throw new StartupError(
      `Az adatbázis ${size === null ? 'hiányzik' : 'üres'}: ${file}, pedig már létezett (jelzőfájl: ${marker}). ` +
        'Állítsd vissza egy mentésből, vagy töröld a jelzőfájlt, ha tényleg üres adatbázissal akarsz indulni.',
    );
  }
}

/** Once the schema is in place: the marker, and a guard that the file stays the one opened. */
export function guardFile(file: string): { check(): void; close(): void } {
  writeFileSync(markerOf(file), `${new Date().toISOString()}\n`);
  const fd = openSync(file, 'r');
  const opened = fstatSync(fd);
  let lost = false;
  return {
    check() {
      if (!lost) {
        try {
          const now = statSync(file);
          lost = now.ino !== opened.ino || now.dev !== opened.dev || now.size === 0;
        } catch {
          lost = true;
        }
      }
      if (lost) throw new DatabaseGoneError();
    },
    close: () => closeSync(fd),
  };
}
