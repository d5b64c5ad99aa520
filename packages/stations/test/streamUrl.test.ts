/*
 * Runs `isValidStreamUrl` over a table of addresses and expected verdicts, one test a row. The
 * accepted rows let outer spaces, an upper-case scheme, a port, user info and an IPv6 host
 * through; the refused ones cover a wrong or missing scheme, a missing host, a bad port and
 * forbidden characters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isValidStreamUrl } from '../src/streamUrl';

describe('a stream address is http(s) with a host, the same for the app and the server', () => {
  const cases: [string | null | undefined, boolean][] = [
    ['https://orf.at/live', true],
    ['  HTTP://radio.example:8000/stream.mp3  ', true],
    ['http://[::1]:8000/a', true],
    ['http://user@host/a', true],
    ['rtsp://radio.example/live', false],
    ['https://', false],
    ['http:radio.example', false],
    // A browser would mend this one; a phone's player would not.
    ['http:/radio.example/live', false],
    ['https://:8000/a', false],
    ['https://radio.example:port/a', false],
    ['https://exa mple.com', false],
    ['https://radio.example/\u0000', false],
    ['radio.example/stream', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ];
  for (const [url, valid] of cases) {
    // `JSON.stringify` keeps spaces and the NUL character readable in the test's name.
    it(`${JSON.stringify(url)} → ${valid}`, () => assert.equal(isValidStreamUrl(url), valid));
  }
});
