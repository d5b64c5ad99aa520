/*
 * Tests the ICY metadata parser and the stream reader without a real stream server. The first
 * suite feeds hand-built bytes to the decoding functions and the demuxer. The second starts a
 * loopback socket server that picks a scripted reply by request path, then reads each path under
 * tight limits on time, bytes and blocks. Both build their streams from the same helpers for audio
 * filler and metadata blocks.
 */
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { parseAllowList } from '../src/adapters/addressGuard';
import {
  decodeIcyText,
  IcyDemuxer,
  parseMetaInterval,
  parseStreamTitle,
} from '../src/adapters/icyMetadata';
import { readIcy, type IcyLimits } from '../src/adapters/icyReader';

/**
 * Builds one metadata block: a length byte counting units of 16, then the text padded with zeros.
 * "StreamTitle='Első';" takes 20 bytes in UTF-8, so it is padded to 32 and preceded by 2. An empty
 * text gives the single byte 0.
 */
function block(text: string | Buffer): Buffer {
  const body = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  const padded = Buffer.alloc(Math.ceil(body.length / 16) * 16);
  body.copy(padded);
  return Buffer.concat([Buffer.from([padded.length / 16]), padded]);
}

/**
 * The filler is not zero, so a demuxer that loses its place would read a length of 170 × 16 bytes
 * instead of an empty block.
 */
const audio = (bytes: number) => Buffer.alloc(bytes, 0xaa);

describe('ICY metadata', () => {
  it('reads titles with quotes, semicolons and other keys', () => {
    // A quote or even "';" inside a title must not end it. In "Rock ';n'; Roll" both inner pairs
    // are kept, since neither is followed by another key or by the end of the block.
    const cases: [string, string][] = [
      ["StreamTitle='Artist - Song';", 'Artist - Song'],
      ["StreamTitle='Artist - Song';StreamUrl='http://x/';", 'Artist - Song'],
      ["StreamTitle='Guns N' Roses - Don't Cry';", "Guns N' Roses - Don't Cry"],
      ["StreamTitle='A;B ';C' - D';StreamUrl='';", "A;B ';C' - D"],
      ["StreamTitle='Rock ';n'; Roll';", "Rock ';n'; Roll"],
      ["StreamTitle='';", ''],
      ["StreamUrl='x';", ''],
      ["StreamTitle='unterminated", 'unterminated'],
    ];
    for (const [text, title] of cases) {
      // The zero bytes stand for the padding of a block and must not show up in the title.
      assert.equal(parseStreamTitle(Buffer.from(`${text}\0\0\0`)), title, text);
    }
  });

  it('decodes UTF-8 titles and falls back to Latin-1', () => {
    assert.equal(
      decodeIcyText(Buffer.from('Kossuth Rádió – Hírek', 'utf8')),
      'Kossuth Rádió – Hírek',
    );
    // 0xe9 followed by 0x70 is not valid UTF-8, so these bytes force the Latin-1 fallback.
    const latin1 = Buffer.from([0x53, 0x7a, 0xe9, 0x70, 0x20, 0xf6, 0x72, 0xf6, 0x6d]);
    assert.equal(decodeIcyText(latin1), 'Szép öröm');
    assert.equal(
      parseStreamTitle(Buffer.concat([Buffer.from("StreamTitle='"), latin1, Buffer.from("';")])),
      'Szép öröm',
    );
  });

  it('takes icy-metaint only when it is a sane byte count', () => {
    // Surrounding blanks are accepted, but signs, trailing letters and exponents are not. 300000
    // is a proper number that exceeds the limit of 256 × 1024 = 262144 passed below.
    const cases: [string | undefined, number | null][] = [
      ['16000', 16000],
      [' 8192 ', 8192],
      [undefined, null],
      ['', null],
      ['0', null],
      ['-5', null],
      ['12abc', null],
      ['1e4', null],
      ['99999999999', null],
      ['300000', null],
    ];
    for (const [header, interval] of cases) {
      assert.equal(parseMetaInterval(header, 256 * 1024), interval, String(header));
    }
  });

  it('finds the same blocks however the stream is split, zero-length blocks included', () => {
    const stream = Buffer.concat([
      audio(10),
      block(''),
      audio(10),
      Buffer.from([0]),
      audio(10),
      block("StreamTitle='Első';"),
      audio(10),
      block("StreamTitle='Második; dal';"),
      audio(4),
    ]);
    // The stream pushed in one piece gives the reference. Empty blocks reach the callback too,
    // hence the two empty titles in front.
    const whole: string[] = [];
    new IcyDemuxer(10, (b) => whole.push(parseStreamTitle(b))).push(stream);
    assert.deepEqual(whole, ['', '', 'Első', 'Második; dal']);
    // These sizes put chunk borders inside the audio, at the length byte and inside the text, and
    // the larger ones put a whole audio run and a length byte into one chunk.
    for (let size = 1; size <= 40; size++) {
      const seen: string[] = [];
      const demuxer = new IcyDemuxer(10, (b) => seen.push(parseStreamTitle(b)));
      for (let at = 0; at < stream.length; at += size) demuxer.push(stream.subarray(at, at + size));
      assert.deepEqual(seen, whole, `chunks of ${size}`);
    }
  });
});

type Scenario = (socket: Socket) => void;

/**
 * Each line brings its own line break; the last one adds the blank line that ends the header.
 */
function head(lines: string[]): string {
  return `HTTP/1.0 200 OK\r\nContent-Type: audio/mpeg\r\n${lines.map((l) => `${l}\r\n`).join('')}\r\n`;
}

const SCENARIOS: Record<string, Scenario> = {
  '/split': (socket) => {
    socket.write(head(['icy-metaint: 100', 'icy-name: Teszt', 'icy-genre: Pop', 'icy-br: 128']));
    const bytes = Buffer.concat([audio(100), block("StreamTitle='Darabolt; cím';"), audio(50)]);
    let at = 0;
    // Sends seven bytes at a time, each write waiting for the one before. The start offset is
    // evaluated before the increment, so the slices join without gaps; subarray clamps the last
    // one to the end.
    const step = () => {
      if (at >= bytes.length || socket.destroyed) return;
      socket.write(bytes.subarray(at, (at += 7)), step);
    };
    step();
  },
  '/empty-then-title': (socket) => {
    socket.write(head(['icy-metaint: 64']));
    socket.write(
      Buffer.concat([audio(64), Buffer.from([0]), audio(64), block("StreamTitle='Később';")]),
    );
  },
  '/icy-status': (socket) => {
    socket.write('ICY 200 OK\r\nicy-metaint: 16\r\nicy-name: Régi szerver\r\n\r\n');
    socket.write(Buffer.concat([audio(16), block("StreamTitle='ICY válasz';")]));
  },
  '/latin1': (socket) => {
    socket.write(head(['icy-metaint: 32', 'icy-name: R\xe1di\xf3 1']));
    socket.write(
      Buffer.concat([audio(32), block(Buffer.from("StreamTitle='Z\xfcrich Caf\xe9';", 'latin1'))]),
    );
  },
  '/no-metaint': (socket) => {
    socket.write(head(['icy-name: Csak név']));
    socket.write(audio(4096));
  },
  '/absurd-metaint': (socket) => {
    socket.write(head(['icy-metaint: 0', 'icy-name: Furcsa']));
    socket.write(audio(4096));
  },
  '/oversized-block': (socket) => {
    // The length byte 255 announces 255 × 16 = 4080 bytes, so the block cannot be completed within
    // the 2000 bytes the reader is allowed.
    socket.write(head(['icy-metaint: 100']));
    socket.write(Buffer.concat([audio(100), Buffer.from([255]), Buffer.alloc(4080, 0x41)]));
  },
  '/never-metadata': (socket) => {
    // Only 1000 of the announced 16000 audio bytes are sent and the socket stays open, which
    // leaves the time limit to end the reading.
    socket.write(head(['icy-metaint: 16000']));
    socket.write(audio(1000));
  },
  '/always-empty': (socket) => {
    // Fifty rounds of 16 audio bytes and one zero make 850 bytes, below the byte limit of 2000, so
    // that limit is not what stops this reading.
    socket.write(head(['icy-metaint: 16']));
    socket.write(
      Buffer.concat(Array.from({ length: 50 }, () => [audio(16), Buffer.from([0])]).flat()),
    );
  },
  '/slow-header': (socket) => {
    socket.write('HTTP/1.0 200 OK\r\n');
    // A new line every 50 ms keeps the connection busy, so a timeout on silence would not fire;
    // the limit has to cover the whole reading.
    const timer = setInterval(() => socket.write('X-Slow: a\r\n'), 50);
    // Without this the timer would go on writing to a closed socket and keep the process alive.
    socket.once('close', () => clearInterval(timer));
  },
  '/endless-header': (socket) => {
    // 64 KiB in one header line, with no line end after it.
    socket.write(`HTTP/1.0 200 OK\r\nX-Big: ${'a'.repeat(64 * 1024)}`);
  },
  '/missing': (socket) => {
    socket.end('HTTP/1.0 404 File Not Found\r\nContent-Length: 0\r\n\r\n');
  },
};

describe('ICY reader against a crafted stream server', () => {
  let server: Server;
  let base: string;
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const allow = parseAllowList('127.0.0.1');
  // Small enough for the scripted streams to reach them; a test can override single values through
  // read().
  const limits: IcyLimits = { timeoutMs: 5000, maxBytes: 2000, maxBlocks: 3 };

  before(async () => {
    server = createServer((socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      socket.on('error', () => {});
      let text = '';
      socket.on('data', (chunk) => {
        if (text.includes('\r\n\r\n')) return;
        text += chunk.toString('latin1');
        if (!text.includes('\r\n\r\n')) return;
        // Recorded once the head is complete, so the tests can look at what the reader sent and
        // count its requests.
        requests.push(text);
        const path = /^GET (\S+)/.exec(text)?.[1] ?? '';
        (SCENARIOS[path] ?? SCENARIOS['/missing']!)(socket);
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  after(async () => {
    // Many scenarios leave their socket open, and server.close() would wait for those connections.
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((done) => server.close(() => done()));
  });

  const read = (path: string, override: Partial<IcyLimits> = {}) =>
    readIcy(`${base}${path}`, { allow, limits: { ...limits, ...override } });

  it('asks for metadata and reads a block that arrives in pieces, with the stream headers', async () => {
    assert.deepEqual(await read('/split'), {
      kind: 'read',
      info: { title: 'Darabolt; cím', name: 'Teszt', genre: 'Pop', codec: 'MP3', bitrate: 128 },
    });
    // Readings are awaited one after another, so the last recorded request belongs to this one.
    assert.match(requests.at(-1)!, /\r\nIcy-MetaData: 1\r\n/i);
  });

  it('reads past a zero-length block, an ICY status line, and a Latin-1 title and name', async () => {
    const later = await read('/empty-then-title');
    assert.equal(later.kind === 'read' && later.info.title, 'Később');
    const old = await read('/icy-status');
    assert.deepEqual(old.kind === 'read' && [old.info.title, old.info.name], [
      'ICY válasz',
      'Régi szerver',
    ]);
    const latin1 = await read('/latin1');
    assert.equal(latin1.kind === 'read' && latin1.info.title, 'Zürich Café');
    assert.equal(latin1.kind === 'read' && latin1.info.name, 'Rádió 1');
  });

  it('keeps the header data when metadata cannot be read', async () => {
    // A failure in the metadata still counts as a reading, with an empty title. The last two
    // streams send no icy-name, so their name is empty as well.
    const cases: [string, string][] = [
      ['/no-metaint', 'Csak név'],
      ['/absurd-metaint', 'Furcsa'],
      ['/oversized-block', ''],
      ['/always-empty', ''],
    ];
    for (const [path, name] of cases) {
      const reading = await read(path);
      assert.equal(reading.kind, 'read', path);
      assert.equal(reading.kind === 'read' && reading.info.title, '', path);
      assert.equal(reading.kind === 'read' && reading.info.name, name, path);
    }
  });

  it('cuts off a stream without metadata, a slow header and an endless header in time', async () => {
    // The first stream has delivered a complete header when time runs out, so its reading still
    // counts. The others end as unavailable: two do not finish their header, and one answers 404.
    const cases: [string, string][] = [
      ['/never-metadata', 'read'],
      ['/slow-header', 'unavailable'],
      ['/endless-header', 'unavailable'],
      ['/missing', 'unavailable'],
    ];
    for (const [path, kind] of cases) {
      const started = Date.now();
      const reading = await read(path, { timeoutMs: 400 });
      assert.equal(reading.kind, kind, path);
      // The bound lies far above the 400 ms limit to allow for slow machines, yet below the
      // default of 5000 ms, so a reader that ignored the override on a stalled stream would fail.
      assert.ok(Date.now() - started < 4000, `${path} took ${Date.now() - started} ms`);
    }
  });

  it('refuses an address outside the allow-list without connecting', async () => {
    const before = requests.length;
    const reading = await readIcy(`${base.replace('127.0.0.1', '127.0.0.2')}/split`, { allow });
    assert.equal(reading.kind, 'refused');
    assert.equal(requests.length, before);
  });
});
