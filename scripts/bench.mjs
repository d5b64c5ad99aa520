// Benchmarks; each prints its figure against a baseline measured in the same run.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const code = await run('npx', ['jest', '-c', 'bench/jest.bench.config.js', '--silent=false'], {
  cwd: join(root, 'app'),
});
process.exit(code);
