/*
 * Checks how the server treats clients that stall, send too much or send nonsense. Two servers
 * listen on real ports, one with very short time limits and one with the defaults, because
 * time-outs and broken request lines show only on a real connection. One helper exchanges raw
 * text, the other uploads a large body and waits for the answer.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, describe, it } from 'node:test';

import { testServer } from './helpers';

/** Writes `text` on a raw connection and resolves with all it reads until the server closes. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // A close event follows an error, but by then the promise is rejected and the later resolve
    // has no effect.
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

/**
 * POSTs `size` bytes in 64 KiB chunks, as a client that keeps sending whatever comes back;
 * resolves once the whole body went out and the answer came in.
 */
function postLarge(port: number, size: number, chunked: boolean) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    let answer: { status: number; body: string } | null = null;
    let sentAll = false;
    // Called from both sides, since the answer may arrive before the body is out or after it;
    // whichever comes second resolves.
    const settle = () => answer && sentAll && resolve(answer);
    // Without a content-length header Node sends the body in chunked encoding.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/auth/login',
        headers: {
          'content-type': 'application/json',
          ...(chunked ? {} : { 'content-length': size }),
        },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => {
          answer = { status: res.statusCode ?? 0, body };
          settle();
        });
      },
    );
    req.on('error', reject);
    // A socket the server closes after answering ends the request without 'finish' or an error.
    req.on('close', () =>
      answer ? resolve(answer) : reject(new Error('closed before an answer came')),
    );
    req.on('finish', () => {
      sentAll = true;
      settle();
    });
    // The size should be a multiple of this chunk, or more bytes would go out than content-length
    // announces; 10 MiB is exactly 160 chunks. The content is not JSON, so a 413 has to come from
    // the size, not from parsing.
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        sent += chunk.length;
        // A false return means the buffer is full. The loop stops and resumes on drain, with the
        // sent count kept outside it; without this the whole body would pile up in memory.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

async function listening(options?: Parameters<typeof testServer>[1]) {
  const server = await testServer(undefined, options);
  const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port);
  after(() => server.app.close());
  return { server, port };
}

describe('slow and large requests', async () => {
  // Only the time-out tests use short limits; a 10 MB upload on a busy machine needs more.
  const impatient = await listening({ requestTimeoutMs: 400, headersTimeoutMs: 300 });
  const { server, port } = await listening();

  // The first text lacks the blank line that ends the headers. The second announces 100 bytes and
  // sends 8.
  const slow: [string, string][] = [
    ['headers that never end', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never ends',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name":',
    ],
  ];
  for (const [what, text] of slow) {
    // The exchange resolves only when the server closes, so the limit turns a connection left open
    // into a failure.
    it(`closes a connection with ${what} with a 408`, { timeout: 20_000 }, async () => {
      const answer = await rawExchange(impatient.port, text);
      assert.match(answer, /^HTTP\/1\.1 408/);
      assert.match(answer, /"error":"A kérés nem érkezett meg időben\."/);
    });
  }

  // A known length can be refused from the header alone, while a chunked body has to be counted as
  // it arrives.
  for (const chunked of [false, true]) {
    it(`answers a 10 MB body ${chunked ? 'in chunks' : 'of known length'} with a readable 413`, async () => {
      const res = await postLarge(port, 10 * 1024 * 1024, chunked);
      assert.equal(res.status, 413);
      assert.deepEqual(JSON.parse(res.body), { error: 'A kérés túl nagy.' });
    });
  }

  it('answers a URL that does not decode in Hungarian, without echoing it', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/%E0%A4%A-titok' });
    assert.equal(res.statusCode, 400);
    // The exact comparison also shows that nothing of the URL, such as its "-titok" ending, is
    // returned.
    assert.deepEqual(res.json(), { error: 'Érvénytelen cím a kérésben.' });
  });

  it('answers an unparsable request line in Hungarian', async () => {
    const answer = await rawExchange(port, 'NOT HTTP AT ALL\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 400/);
    assert.match(answer, /"error":"Érvénytelen kérés\."/);
  });
});
