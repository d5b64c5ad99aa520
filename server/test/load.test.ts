/*
 * Sends 800 requests from eight parallel workers to a server on a real loopback port, then checks
 * that none failed and that no counter update was lost. Failures are collected rather than thrown,
 * so one bad answer does not hide the others.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

eachDatabase('load on loopback', async (database) => {
  const server = await testServer('2026-12-21T10:00', { database });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  after(() => server.app.close());

  it('answers a bounded burst on the status and clock endpoints without an error', async () => {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${server.token}` };
    // The smoke breaks sent below are counted on the active session, so one has to be open first.
    assert.equal(
      (await fetch(`${url}/api/clock-in`, { method: 'POST', headers, body: '{}' })).status,
      200,
    );

    const CONNECTIONS = 8;
    const REQUESTS_EACH = 100;
    let ok = 0;
    const errors: string[] = [];
    const worker = async (n: number) => {
      for (let i = 0; i < REQUESTS_EACH; i++) {
        // Picks every tenth request, shifted by the worker's number: worker 3 posts at i = 7, 17,
        // up to 97, ten times in all.
        const smoke = (i + n) % 10 === 0;
        try {
          const res = await fetch(`${url}/api/${smoke ? 'smoke-break' : 'status'}`, {
            method: smoke ? 'POST' : 'GET',
            headers,
            body: smoke ? '{"deltaCount":1}' : undefined,
          });
          // Reading the body to its end frees the connection for the next request.
          await res.arrayBuffer();
          if (res.status === 200) ok++;
          else errors.push(`HTTP ${res.status}`);
        } catch (error) {
          errors.push(String(error));
        }
      }
    };
    await Promise.all(Array.from({ length: CONNECTIONS }, (_, n) => worker(n)));
    assert.deepEqual(errors, []);
    assert.equal(ok, CONNECTIONS * REQUESTS_EACH);
    const status = await (await fetch(`${url}/api/status`, { headers })).json();
    // Eight workers with ten breaks each make 80; increments that overwrote each other would leave
    // fewer.
    assert.equal(status.activeSession.smokeBreakCount, CONNECTIONS * (REQUESTS_EACH / 10));
  });
});
