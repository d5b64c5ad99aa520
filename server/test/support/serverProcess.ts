// The real server as a child process (src/main.ts), and its operator commands.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const serverDir = join(import.meta.dirname, '..', '..');
// Beyond this the oldest output is dropped, so a long benchmark does not hoard its log.
const OUTPUT_LIMIT = 1_000_000;

// A test that fails before stopping its server must not leave the file's run waiting on it.
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach((child) => child.kill('SIGKILL')));

/** Settings for a demo account with a known password instead of a generated one. */
export const DEMO_ENV = { ORVANA_DEMO_PASSWORD: 'demo1234' };

export interface ServerProcess {
  child: ChildProcess;
  /** The loopback address it listens on, without a trailing slash. */
  url: string;
  /** Everything printed so far, standard output and error together. */
  output: () => string;
  /** Sends a signal (SIGTERM unless told) and resolves with the exit code. */
  stop: (signal?: NodeJS.Signals) => Promise<number | null>;
}

/**
 * Starts the server on a free loopback port, on SQLite in `dataDir` or on `databaseUrl`. Resolves
 * once it has printed its address and the account lines after it.
 */
export function startServerProcess(
  dataDir: string,
  databaseUrl = '',
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ORVANA_PORT: '0',
      ORVANA_HOST: '127.0.0.1',
      ORVANA_DATA_DIR: dataDir,
      ORVANA_DATABASE_URL: databaseUrl,
      ORVANA_WEB_ROOT: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  running.add(child);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  void exited.then(() => running.delete(child));
  // Only a caller waiting for it keeps this process alive: start (its timer) and stop (ref).
  const handles = [child, child.stdout!, child.stderr!] as { ref(): void; unref(): void }[];
  handles.forEach((h) => h.unref());
  const stop = (signal: NodeJS.Signals = 'SIGTERM') => {
    handles.forEach((h) => h.ref());
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  return new Promise((resolve, reject) => {
    const slow = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start within a minute: ${output}`));
    }, 60_000);
    void exited.then(() => clearTimeout(slow));
    // Both pipes stay read to the end, so the server never waits on a full one.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.length > OUTPUT_LIMIT) output = output.slice(-OUTPUT_LIMIT / 2);
      // The address line comes first, the account lines and an empty line after it.
      const match = /fut: http:\/\/localhost:(\d+)\/.*\n(?:.*\n)+?\n/.exec(output);
      if (match) {
        clearTimeout(slow);
        resolve({ child, url: `http://127.0.0.1:${match[1]}`, output: () => output, stop });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** Runs an operator command of the server with `input` on its standard input. */
export function runCommand(
  script: string,
  args: string[],
  input: string,
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stdin.end(input);
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** One JSON request; a body makes it a POST. */
export async function request(
  url: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  const res = await fetch(url + path, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
