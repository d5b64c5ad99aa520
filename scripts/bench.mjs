// Benchmarks: each figure is a ratio against a baseline measured in the same run.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { webBench } from '../bench/webBench.mjs';
import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let failed = false;

// A failure is only noted here, so the other benchmarks still run and the exit code reports it at
// the end.
await webBench().catch((error) => {
  console.error(`web benchmarks failed: ${error.message}`);
  failed = true;
});
/**
 * Each run is awaited before the next starts, so the benchmarks do not compete for the processor
 * and distort one another's ratios.
 */
const tick = await run(
  'npx',
  ['jest', '-c', 'bench/jest.bench.config.js', '--silent=false', '--testTimeout=30000'],
  {
    cwd: join(root, 'app'),
  },
);
const server = await run('npx', ['tsx', join(root, 'bench', 'serverBench.mts')], {
  cwd: join(root, 'server'),
});
const calendar = await run('npx', ['tsx', join(root, 'bench', 'calendarBench.mts')], {
  cwd: join(root, 'server'),
});
process.exit(failed || tick !== 0 || server !== 0 || calendar !== 0 ? 1 : 0);
