import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { eachDatabase, freshPostgresDatabase } from './support/testDatabases';

const serverDir = join(import.meta.dirname, '..');

/** Starts the real server process; resolves with its address once it listens. */
function startServer(
  dataDir: string,
  databaseUrl: string,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ORVANA_PORT: '0',
      ORVANA_DATA_DIR: dataDir,
      ORVANA_DATABASE_URL: databaseUrl,
      ORVANA_DEMO_PASSWORD: 'demo1234',
      ORVANA_WEB_ROOT: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /fut: (http:\/\/localhost:\d+)\//.exec(output);
      if (match) resolve({ child, url: match[1]! });
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

async function post(url: string, path: string, body: unknown, token?: string) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

eachDatabase('durability', async (database) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-durability-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const databaseUrl = postgres?.url ?? '';
  after(async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await postgres?.drop();
  });

  it('keeps every answered write after the process is killed mid-burst', async () => {
    const first = await startServer(dataDir, databaseUrl);
    const login = await post(first.url, '/api/auth/login', { name: 'demo', password: 'demo1234' });
    const token = login.body.token as string;
    await post(first.url, '/api/clock-in', {}, token);

    let answered = 0;
    let stopped = false;
    const refused: number[] = [];
    let burstUnderWay!: () => void;
    const underWay = new Promise<void>((resolve) => (burstUnderWay = resolve));
    const worker = async () => {
      while (!stopped) {
        try {
          const res = await post(first.url, '/api/smoke-break', { deltaCount: 1 }, token);
          if (res.status !== 200) {
            refused.push(res.status);
            return burstUnderWay();
          }
          if (++answered === 40) burstUnderWay();
        } catch {
          return; // the process is gone
        }
      }
    };
    const CONNECTIONS = 4;
    const workers = Array.from({ length: CONNECTIONS }, worker);
    await underWay;
    first.child.kill('SIGKILL');
    stopped = true;
    await Promise.all(workers);
    assert.deepEqual(refused, []);
    assert.ok(answered >= 40, `only ${answered} writes answered before the kill`);

    const second = await startServer(dataDir, databaseUrl);
    try {
      const again = await post(second.url, '/api/auth/login', {
        name: 'demo',
        password: 'demo1234',
      });
      const res = await fetch(`${second.url}/api/status`, {
        headers: { Authorization: `Bearer ${again.body.token as string}` },
      });
      const status = (await res.json()) as { activeSession: { smokeBreakCount: number } };
      const stored = status.activeSession.smokeBreakCount;
      assert.ok(stored >= answered, `${stored} stored, ${answered} answered`);
      assert.ok(stored <= answered + CONNECTIONS, `${stored} stored, ${answered} answered`);
    } finally {
      second.child.kill('SIGTERM');
    }
  });
});
