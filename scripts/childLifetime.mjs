// A child process that lives and dies with this one: a signal for this process (Ctrl-C, `kill` of
// npm start) goes on to the child, and a child left without the parent that started this process
// (a shell between npm and this script may die of the signal without passing it on) is stopped.
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Ties `child` to this process; this process exits with the child's code. */
export function tieToParent(child, { checkEveryMs = 1000 } = {}) {
  for (const signal of SIGNALS) process.on(signal, () => child.kill(signal));
  const parent = process.ppid;
  const orphanCheck = setInterval(() => {
    if (process.ppid !== parent) child.kill('SIGTERM');
  }, checkEveryMs);
  child.on('exit', (code, signal) => {
    clearInterval(orphanCheck);
    process.exit(code ?? (signal ? 1 : 0));
  });
}
