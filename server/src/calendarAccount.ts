// An account's calendar settings, set on the server only:
//   npm run server:calendar -- NAME caldav URL USERNAME     (password from standard input)
//   npm run server:calendar -- NAME webdav URL USERNAME     (password from standard input)
//   npm run server:calendar -- NAME clear caldav|webdav
//   npm run server:calendar -- NAME allowance MINUTES|default
//   npm run server:calendar -- NAME feed-reset              (a new subscription address)
import { buildApp } from './app';
import { configFromEnv } from './config';
import { readPassword } from './operatorCommand';
import {
  checkRemoteAddress,
  clearRemoteLink,
  resetFeedSecret,
  setRemoteLink,
  setVacationAllowance,
} from './services/calendarAccountSettings';

const [name, action, ...rest] = process.argv.slice(2).map((a) => a.trim());
const usage =
  'Használat: npm run server:calendar -- NÉV caldav|webdav CÍM FELHASZNÁLÓ  (jelszó a bemenetről)\n' +
  '           npm run server:calendar -- NÉV clear caldav|webdav\n' +
  '           npm run server:calendar -- NÉV allowance PERC|default\n' +
  '           npm run server:calendar -- NÉV feed-reset';

if (!name || !action) {
  console.error(usage);
  process.exit(2);
}

const config = configFromEnv(process.env);
const { app, store } = await buildApp({ ...config, logger: false, webRoot: null });
try {
  if ((action === 'caldav' || action === 'webdav') && rest.length === 2) {
    await checkRemoteAddress(rest[0]!, config.calendar?.allowedAddresses ?? '');
    const password = await readPassword();
    await setRemoteLink(store, name, action, { url: rest[0]!, username: rest[1]!, password });
    console.log(`${action === 'caldav' ? 'CalDAV naptár' : 'WebDAV tárhely'} beállítva: ${name}`);
  } else if (action === 'clear' && (rest[0] === 'caldav' || rest[0] === 'webdav')) {
    await clearRemoteLink(store, name, rest[0]);
    console.log(`${rest[0]} beállítás törölve: ${name}`);
  } else if (action === 'allowance' && rest.length === 1) {
    await setVacationAllowance(store, name, rest[0] === 'default' ? null : Number(rest[0]));
    console.log(`Szabadságkeret beállítva: ${name}`);
  } else if (action === 'feed-reset' && rest.length === 0) {
    const secret = await resetFeedSecret(store, name);
    // The address the server announces: the public one when set, else where it listens locally.
    const base = config.calendar?.publicUrl ?? `http://localhost:${config.port}`;
    console.log(`Új naptár-feed cím (${name}): ${base}/api/calendar/feed/${secret}.ics`);
    console.log('A régi cím megszűnt; kezeld az újat jelszóként.');
  } else {
    console.error(usage);
    process.exitCode = 2;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await app.close();
}
