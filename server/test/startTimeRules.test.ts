import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer } from './helpers';

type Server = Awaited<ReturnType<typeof testServer>>;

const updateStart = (server: Server, time: string) =>
  server.call('POST', '/api/clock-in/update-start', { customStartTime: time });

async function clockInOf(server: Server): Promise<string | null> {
  const status = (await server.call('GET', '/api/status')).json();
  return status.activeSession?.clockIn ?? null;
}

describe('start times on the days the clocks change', () => {
  it('refuses a time the clocks skip in spring', async () => {
    const server = await testServer('2026-03-29T05:00');
    try {
      const res = await updateStart(server, '02:30');
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, /\(02:30\) ma nem létezik/);
      assert.equal(await clockInOf(server), null);
      assert.equal((await updateStart(server, '03:00')).statusCode, 200);
      assert.equal(await clockInOf(server), '2026-03-29T01:00:00.000Z');
    } finally {
      await server.app.close();
    }
  });

  it('takes the first of the two 02:30s in autumn', async () => {
    const server = await testServer('2026-10-25T05:00');
    try {
      assert.equal((await updateStart(server, '02:30')).statusCode, 200);
      assert.equal(await clockInOf(server), '2026-10-25T00:30:00.000Z');
    } finally {
      await server.app.close();
    }
  });
});

describe('moving a start', () => {
  it('refuses to move a running session into the future, and keeps it', async () => {
    const server = await testServer('2026-12-21T08:00');
    try {
      await server.call('POST', '/api/clock-in', {});
      const res = await updateStart(server, '10:00');
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, /nem lehet későbbi/);
      const out = await server.call('POST', '/api/clock-out', {});
      assert.equal(out.statusCode, 200);
      assert.equal(out.json().billableMinutes, 0);
      const status = (await server.call('GET', '/api/status')).json();
      assert.equal(status.hasActiveSession, false);
      assert.notEqual(status.today.firstClockIn, null, 'the work record is kept');
    } finally {
      await server.app.close();
    }
  });

  it('still schedules a later start when no session runs, and moves a scheduled one', async () => {
    const server = await testServer('2026-12-21T08:00');
    try {
      assert.equal((await updateStart(server, '09:00')).statusCode, 200);
      assert.equal((await updateStart(server, '09:30')).statusCode, 200);
      const status = (await server.call('GET', '/api/status')).json();
      assert.equal(status.activeSession.isScheduled, true);
      assert.equal(status.activeSession.clockIn, '2026-12-21T08:30:00.000Z');
    } finally {
      await server.app.close();
    }
  });
});
