/*
 * Kills a server process with SIGKILL in the middle of a burst of writes, starts a second one on
 * the same data and checks that what was answered with 200 is still there. Workers write in loops
 * and record a write only after its answer; a shared promise tells the test when about 40 answers
 * have come in. The first test compares a counter, the second looks up sessions, absences and
 * deletions one by one. Both tests use the same folder and database, one after the other.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { DEMO_ENV, request, runCommand, startServerProcess } from './support/serverProcess';
import { eachDatabase, freshPostgresDatabase } from './support/testDatabases';

const post = (url: string, path: string, body: unknown, token?: string) =>
  request(url, path, { body, token });

eachDatabase('durability', async (database) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-durability-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const databaseUrl = postgres?.url ?? '';
  after(async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await postgres?.drop();
  });

  it('keeps every answered write after the process is killed mid-burst', async () => {
    const first = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
    const login = await post(first.url, '/api/auth/login', { name: 'demo', password: 'demo1234' });
    const token = login.body.token as string;
    // Smoke breaks are counted on the running session, so one has to exist before the burst.
    await post(first.url, '/api/clock-in', {}, token);

    let answered = 0;
    let stopped = false;
    const refused: number[] = [];
    // The executor of a Promise runs at once, so the function is assigned before a worker can call
    // it; the `!` tells TypeScript so.
    let burstUnderWay!: () => void;
    const underWay = new Promise<void>((resolve) => (burstUnderWay = resolve));
    // A worker sends its next request only after the previous answer, so it has at most one
    // unanswered write at a time. The upper bound checked at the end rests on this.
    const worker = async () => {
      while (!stopped) {
        try {
          const res = await post(first.url, '/api/smoke-break', { deltaCount: 1 }, token);
          if (res.status !== 200) {
            refused.push(res.status);
            // A refusal releases the waiting test too. Otherwise, if the workers stopped early, it
            // would wait forever instead of reporting the statuses.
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
    // SIGKILL cannot be caught, so the server gets no chance to flush or close anything. The kill
    // comes before the flag is set, so that it strikes while the workers are still sending.
    first.child.kill('SIGKILL');
    stopped = true;
    await Promise.all(workers);
    assert.deepEqual(refused, []);
    assert.ok(answered >= 40, `only ${answered} writes answered before the kill`);

    const second = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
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
      // An answered write may not be lost.
      assert.ok(stored >= answered, `${stored} stored, ${answered} answered`);
      // A write can be stored and its answer lost in the kill, at most one per worker. With 43
      // answers, anything from 43 to 47 is right.
      assert.ok(stored <= answered + CONNECTIONS, `${stored} stored, ${answered} answered`);
    } finally {
      await second.stop();
    }
  });

  it('keeps every answered calendar write (sessions, absences, deletions) after a kill', async () => {
    const first = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
    // The writes go back years; the demo account would refuse days before its creation.
    const started = await runCommand('src/setStartDate.ts', ['demo', '2000-01-01'], '', {
      ORVANA_DATA_DIR: dataDir,
      ORVANA_DATABASE_URL: databaseUrl,
    });
    assert.equal(started.code, 0, started.output);
    const login = await post(first.url, '/api/auth/login', { name: 'demo', password: 'demo1234' });
    const token = login.body.token as string;
    const sessions: string[] = [];
    const absences: string[] = [];
    const deleted: number[] = [];
    const refused: string[] = [];
    let stopped = false;
    let burstUnderWay!: () => void;
    const underWay = new Promise<void>((resolve) => (burstUnderWay = resolve));
    // Counts confirmed writes of the three kinds together. The session workers are the ones that
    // check it against 40.
    const answered = () => sessions.length + absences.length + deleted.length;
    const note = (what: string, status: number) => {
      refused.push(`${what}: ${status}`);
      burstUnderWay();
    };
    // Each worker writes its own days, so no write waits on another's conflict.
    const sessionWorker = async (year: number) => {
      // Day numbers past the end of a month roll over, so n = 31 gives 1 February. With fewer than
      // 300 steps the days stay within the given year and the workers do not meet.
      for (let n = 0; !stopped && n < 300; n++) {
        const day = new Date(Date.UTC(year, 0, 1 + n)).toISOString().slice(0, 10);
        try {
          const res = await post(
            first.url,
            '/api/sessions',
            {
              clockIn: `${day}T07:00:00.000Z`,
              clockOut: `${day}T11:00:00.000Z`,
              takeBreak: false,
              entryType: 'work',
              note: '',
            },
            token,
          );
          if (res.status !== 200) return note(day, res.status);
          sessions.push(day);
          // Uses `>=` because the absence and delete workers add to the sum without checking it,
          // so a session worker may never see exactly 40.
          if (answered() >= 40) burstUnderWay();
        } catch {
          return;
        }
      }
    };
    const absenceWorker = async () => {
      for (let n = 0; !stopped && n < 300; n++) {
        const date = new Date(Date.UTC(2023, 0, 2 + n));
        // Absences are refused on weekends, so these days are skipped. Counting starts on Monday 2
        // January 2023, and n = 5 is the first Saturday.
        if (date.getUTCDay() === 0 || date.getUTCDay() === 6) continue;
        const day = date.toISOString().slice(0, 10);
        try {
          const res = await post(
            first.url,
            '/api/special-day',
            { date: day, type: 'sick_leave', note: '' },
            token,
          );
          if (res.status === 409) continue; // a holiday
          if (res.status !== 200) return note(day, res.status);
          absences.push(day);
        } catch {
          return;
        }
      }
    };
    // Makes one session per day and deletes it again. An unexpected status or a lost connection
    // ends the loop, so no day is skipped and the id at index i of `deleted` belongs to day i of
    // 2022. The check after the restart depends on that.
    const deleteWorker = async () => {
      for (let n = 0; !stopped && n < 300; n++) {
        const day = new Date(Date.UTC(2022, 0, 1 + n)).toISOString().slice(0, 10);
        try {
          const made = await post(
            first.url,
            '/api/sessions',
            {
              clockIn: `${day}T07:00:00.000Z`,
              clockOut: `${day}T08:00:00.000Z`,
            },
            token,
          );
          if (made.status !== 200) return note(day, made.status);
          const id = made.body.id as number;
          const res = await fetch(`${first.url}/api/sessions/${id}`, {
            method: 'DELETE',
            headers: { Authorization: `Bearer ${token}` },
          });
          if (res.status !== 200) return note(`delete ${id}`, res.status);
          // Noted only after the deletion was answered. A session whose deletion was still open at
          // the kill may or may not exist, and is not checked.
          deleted.push(id);
        } catch {
          return;
        }
      }
    };
    const workers = [sessionWorker(2025), sessionWorker(2024), absenceWorker(), deleteWorker()];
    await underWay;
    first.child.kill('SIGKILL');
    stopped = true;
    await Promise.all(workers);
    // Checked first, because a refused write ends its worker early and would make the count below
    // misleading.
    assert.deepEqual(refused, []);
    assert.ok(answered() >= 40, `only ${answered()} calendar writes answered before the kill`);

    const second = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
    try {
      const again = await post(second.url, '/api/auth/login', {
        name: 'demo',
        password: 'demo1234',
      });
      const headers = { Authorization: `Bearer ${again.body.token as string}` };
      const entriesOf = async (day: string) => {
        const res = await fetch(`${second.url}/api/day-details?date=${day}`, { headers });
        return ((await res.json()) as { sessions: { id: number; entry_type: string }[] }).sessions;
      };
      for (const day of sessions) {
        // Exactly one entry of the right type: none would be a lost write, two a doubled one.
        assert.deepEqual(
          (await entriesOf(day)).map((e) => e.entry_type),
          ['work'],
          day,
        );
      }
      for (const day of absences) {
        assert.deepEqual(
          (await entriesOf(day)).map((e) => e.entry_type),
          ['sick_leave'],
          day,
        );
      }
      for (const [i, id] of deleted.entries()) {
        // Rebuilds the day from the index, as the delete worker counted it: index 0 is 1 January
        // 2022.
        const day = new Date(Date.UTC(2022, 0, 1 + i)).toISOString().slice(0, 10);
        assert.ok(!(await entriesOf(day)).some((e) => e.id === id), `${id} came back`);
      }
    } finally {
      await second.stop();
    }
  });
});
