// Runs independent jobs side by side within a budget of processor cores.

/**
 * Starts every job whose `after` jobs have ended while the weights of the running jobs fit in
 * `capacity` (a job heavier than the whole budget runs alone). Jobs start in list order.
 * `onEnd(job, result)` is called once per job as it ends; a job that throws ends with that error.
 * Resolves the results by job name.
 */
export async function runJobs(jobs, capacity, onEnd) {
  const results = new Map();
  const pending = [...jobs];
  const running = new Map();
  let used = 0;

  const ready = (job) => (job.after ?? []).every((name) => results.has(name));
  const fits = (job) => used === 0 || used + job.weight <= capacity;

  while (pending.length > 0 || running.size > 0) {
    for (const job of [...pending]) {
      if (!ready(job) || !fits(job)) continue;
      pending.splice(pending.indexOf(job), 1);
      used += job.weight;
      const done = Promise.resolve()
        .then(() => job.run(results))
        .catch((error) => ({ error }))
        .then((result) => ({ job, result }));
      running.set(job.name, done);
    }
    if (running.size === 0) {
      throw new Error(`jobs wait on jobs that never run: ${pending.map((j) => j.name).join(', ')}`);
    }
    const { job, result } = await Promise.race(running.values());
    running.delete(job.name);
    used -= job.weight;
    results.set(job.name, result);
    onEnd(job, result);
  }
  return results;
}
