import { buildApp } from './app';
import { configFromEnv } from './config';

const config = configFromEnv(process.env);
const { app, accounts } = await buildApp(config);

const demo = await accounts.seedDemoAccount();
await app.listen({ port: config.port, host: config.host });

const shown = config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host;
const bound = app.server.address();
const port = typeof bound === 'object' && bound ? bound.port : config.port;
const address = `http://${shown}:${port}/`;
console.log(`\nOrvana időmérő szerver fut: ${address}`);
if (demo) {
  console.log(`Bemutató fiók létrehozva: ${demo.name}`);
  if (demo.generated) console.log(`Jelszó (csak most jelenik meg): ${demo.password}`);
} else {
  console.log(`Bejelentkezés a meglévő fiókkal (bemutató fiók: ${config.demoUser}).`);
}
console.log('Leállítás: Ctrl-C\n');

let closing = false;
async function shutdown() {
  if (closing) return;
  closing = true;
  // Waits for answers under way; the database closes with the app.
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
