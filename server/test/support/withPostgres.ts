// Runs a command with a throw-away PostgreSQL cluster: ORVANA_TEST_POSTGRES_URL points at it.
//   tsx test/support/withPostgres.ts node --import tsx --test test/*.test.ts
import { spawn } from 'node:child_process';

import { startPostgresCluster } from './postgresCluster';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: withPostgres COMMAND [ARGS...]');
  process.exit(2);
}

const cluster = await startPostgresCluster();
const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, ORVANA_TEST_POSTGRES_URL: cluster.url },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  cluster.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
