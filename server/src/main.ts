import { buildApp, type BuiltApp } from './app';
import { configFromEnv, databaseFile } from './config';
import { startupLine } from './startupError';

const config = configFromEnv(process.env);

/** Runs a start-up step; a refusal or a known fault ends the process with one line. */
async function startStep<T>(step: () => Promise<T>, built?: BuiltApp): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const line = startupLine(error, databaseFile(config));
    if (!line) throw error;
    console.error(line);
    await built?.app.close();
    process.exit(1);
  }
}

const built = await startStep(() => buildApp(config));
const { app, accounts } = built;
const demo = await startStep(() => accounts.seedDemoAccount(), built);
// The address is announced below in Hungarian; Fastify's own JSON line would stand among them.
const level = app.log.level;
app.log.level = 'warn';
await startStep(() => app.listen({ port: config.port, host: config.host }), built);
app.log.level = level;

// Ready for a signal before the address is announced: a caller may stop us right after it.
let closing = false;
async function shutdown() {
  if (closing) return;
  closing = true;
  // Waits for answers under way; the database closes with the app.
  await app.close();
  console.log('\nA szerver leállt. Viszlát!');
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

const shown = config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host;
const bound = app.server.address();
const port = typeof bound === 'object' && bound ? bound.port : config.port;
const address = `http://${shown}:${port}/`;
// Last on the screen, so the one-time password stays in sight: requests log only at debug level.
console.log(`\nOrvana időmérő szerver fut: ${address}  (leállítás: Ctrl-C)`);
if (demo) {
  console.log(`Bemutató fiók létrehozva: ${demo.name}`);
  if (demo.generated) console.log(`Jelszó (csak most jelenik meg): ${demo.password}`);
} else {
  console.log(`Bejelentkezés a meglévő fiókkal (bemutató fiók: ${config.demoUser}).`);
}
console.log('');
