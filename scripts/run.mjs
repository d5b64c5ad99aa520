import { spawn } from 'node:child_process';

/** Runs a command, streaming its output (or handing stdout to `onStdout`); resolves its exit code. */
export function run(command, args, { onStdout, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    if (onStdout) child.stdout.on('data', (chunk) => onStdout(chunk.toString()));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}
