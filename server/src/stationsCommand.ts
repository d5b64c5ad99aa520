// The radio station catalogue from the command line:
//   npm run server:stations -- list [--json]
//   npm run server:stations -- add '{"id": "...", "name": "...", "streamUrl": "https://..."}'
//   npm run server:stations -- change ID '{"name": "..."}'
//   npm run server:stations -- remove ID
// Without the JSON argument, add and change read it from standard input.
import { text } from 'node:stream/consumers';

import type { StationJson } from '@orvana/stations/stationJson';

import { configFromEnv, storeTarget } from './config';
import { StationInputError } from './domain/catalogueStation';
import { CatalogueService } from './services/radio/catalogueService';
import { Store } from './store/store';

const USAGE = `Használat:
  npm run server:stations -- list [--json]
  npm run server:stations -- add '{"id": "at-pelda", "name": "Példa", "streamUrl": "https://..."}'
  npm run server:stations -- change AZONOSÍTÓ '{"name": "Új név"}'
  npm run server:stations -- remove AZONOSÍTÓ
Mezők: id, name, country (AT vagy HU), genre, bitrate, codec, streamUrl, fallbackUrl, homepage, isDab.`;

/**
 * Empty flags are filtered out before joining, so a HU station with only a fallback shows "HU
 * tartalék" with a single space. padEnd pads but never cuts, so an id longer than 24 characters
 * pushes the later columns to the right.
 */
function line(station: StationJson): string {
  const flags = [
    station.country,
    station.isDab ? 'DAB+' : '',
    station.fallbackUrl ? 'tartalék' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return `${station.id.padEnd(24)} ${flags.padEnd(16)} ${station.name}  ${station.streamUrl}`;
}

/**
 * Standard input is read to its end only when the argument is absent. An empty string argument
 * still counts as given and fails as invalid JSON.
 */
async function jsonArgument(given: string | undefined): Promise<unknown> {
  const source = given ?? (await text(process.stdin));
  try {
    return JSON.parse(source);
  } catch {
    // Thrown as StationInputError so that the handler at the bottom prints one line and sets exit
    // code 1 instead of letting a stack trace through.
    throw new StationInputError('Az adó adatai nem érvényes JSON.');
  }
}

/**
 * Resolves to the process exit code. An unknown command or a missing id leaves the switch and ends
 * in the usage text with 2.
 */
async function run(catalogue: CatalogueService, args: string[]): Promise<number> {
  const [command, first, second] = args;
  switch (command) {
    case 'list': {
      const stations = await catalogue.list();
      if (first === '--json') console.log(JSON.stringify(stations, null, 2));
      else for (const station of stations) console.log(line(station));
      return 0;
    }
    case 'add': {
      const station = await catalogue.add(await jsonArgument(first));
      console.log(`Adó felvéve: ${line(station)}`);
      return 0;
    }
    case 'change': {
      // Checked before jsonArgument, so a forgotten id shows the usage at once instead of waiting
      // for standard input.
      if (!first) break;
      const station = await catalogue.change(first, await jsonArgument(second));
      console.log(`Adó módosítva: ${line(station)}`);
      return 0;
    }
    case 'remove': {
      if (!first) break;
      await catalogue.remove(first);
      console.log(`Adó törölve: ${first}`);
      return 0;
    }
  }
  console.error(USAGE);
  return 2;
}

const config = configFromEnv(process.env);
const store = await Store.open(storeTarget(config));
try {
  // Sets exitCode rather than calling process.exit, which would end the process before the finally
  // block closes the store.
  process.exitCode = await run(new CatalogueService(store), process.argv.slice(2));
} catch (error) {
  if (!(error instanceof StationInputError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await store.close();
}
