import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repoRoot = join(import.meta.dirname, '..');

export const DEMO = { name: 'demo', password: 'demo-e2e-jelszo' };

/**
 * The real reference server serving the real web build, on a free port with a temporary
 * database. Its clock is shifted to stand at `wallClock` (an instant) when it starts.
 */
export class TimeClockServer {
  private child: ChildProcess | null = null;
  private readonly dataDir = mkdtempSync(join(tmpdir(), 'orvana-e2e-'));
  // The system picks the first port, so no other job can take it between a probe and the listen.
  private port = 0;

  private constructor(private readonly clockShiftMs: number) {}

  static async start(wallClock: number): Promise<TimeClockServer> {
    const server = new TimeClockServer(wallClock - Date.now());
    await server.resume();
    return server;
  }

  /** The instant the server's clock stands at now. */
  now(): number {
    return Date.now() + this.clockShiftMs;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  private env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      ORVANA_PORT: String(this.port),
      ORVANA_DATA_DIR: this.dataDir,
      ORVANA_WEB_ROOT: join(repoRoot, 'app', 'dist'),
      ORVANA_DEMO_PASSWORD: DEMO.password,
      ORVANA_TEST_CLOCK_SHIFT_MS: String(this.clockShiftMs),
    };
  }

  /** Runs one of the server's operator commands on this database; resolves with its output. */
  operator(script: string, args: string[], input = ''): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', `src/${script}`, ...args], {
      cwd: join(repoRoot, 'server'),
      env: this.env(),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdin!.end(input);
    return new Promise((resolve, reject) =>
      child.once('exit', (code) =>
        code === 0 ? resolve(output) : reject(new Error(`${script} exited (${code}):\n${output}`)),
      ),
    );
  }

  /** Starts (again) on the same port and database. */
  resume(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(repoRoot, 'server'),
      env: this.env(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    return new Promise((resolve, reject) => {
      let output = '';
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const announced = /fut: http:\/\/localhost:(\d+)\//.exec(output);
        if (announced) {
          this.port = Number(announced[1]);
          resolve();
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
    });
  }

  /** Stops the process the way Ctrl-C does. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGINT');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
