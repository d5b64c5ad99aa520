// The real server as a child process (src/main.ts), on a given database.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const serverDir = join(import.meta.dirname, '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  stop(): Promise<void>;
}

/** Starts the server; resolves with its loopback address once it listens. */
export function startServerProcess(
  dataDir: string,
  databaseUrl: string,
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
      ORVANA_DEMO_PASSWORD: 'demo1234',
      ORVANA_WEB_ROOT: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
      const match = /fut: http:\/\/localhost:(\d+)\//.exec(output);
      if (!match) return;
      // From here on the request log is only drained, so the process never waits on the pipe.
      child.stdout!.off('data', collect);
      child.stdout!.resume();
      resolve({ child, url: `http://127.0.0.1:${match[1]}`, stop });
    };
    child.stdout!.on('data', collect);
    child.stderr!.on(
      'data',
      (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000)),
    );
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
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
