/*
 * Serves a small made-up web build from a temporary directory and checks the headers and bytes a
 * browser would get. Files with a hash in their name are treated differently from the rest, and
 * API answers differently from both. Requests are injected into the app, so no port is opened.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PASSWORD, testServer } from './helpers';

const SCRIPT = '/_expo/static/js/web/index-230f32edc5ffbc97af1a0e1bee3b7bdc.js';
/**
 * 46,000 bytes of repeated text, large enough to be worth compressing.
 */
const script = 'console.log("Orvana");\n'.repeat(2000);

describe('serving the web build', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'orvana-web-'));
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, SCRIPT), script);
  writeFileSync(
    join(webRoot, 'index.html'),
    `<!doctype html><title>Orvana</title>${' '.repeat(2000)}`,
  );
  writeFileSync(join(webRoot, 'favicon.ico'), 'icon');
  const server = await testServer(undefined, { webRoot });
  after(async () => {
    await server.app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (url: string, encoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  // Each row holds the accepted encodings, the content-encoding expected back and the function
  // that undoes it. With br and gzip both accepted, br must win; undefined means the header is
  // absent.
  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [accepted, sent, decode] of encodings) {
    it(`sends the hashed script as ${sent ?? 'is'} to a client that accepts ${accepted}`, async () => {
      const res = await get(SCRIPT, accepted);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], sent);
      // rawPayload holds the bytes as sent, so decoding them proves that the header matches the
      // content.
      assert.equal(decode(res.rawPayload).toString(), script);
    });
  }

  it('lets browsers keep hashed files for a year, and asks again for everything else', async () => {
    assert.equal(
      (await get(SCRIPT)).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    // /naptar has no file in the build and still answers 200. With no-cache a browser may store
    // these, but must ask again before using them, so a new build is noticed.
    for (const url of ['/', '/index.html', '/naptar', '/favicon.ico']) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
  });

  it('compresses no API answer, which may carry a token', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'accept-encoding': 'br, gzip', 'content-type': 'application/json' },
      payload: { name: 'anna', password: PASSWORD },
    });
    // The client offers both encodings here, so the missing header is the server's choice.
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
  });
});
