/*
 * Answers page requests from a build directory and, when given an answer function, API requests
 * from it. Listening on port 0 lets the system pick a free port, so the URL is known only once the
 * promise resolves.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves a built page on a free loopback port; unknown paths get its index.html. With `api`,
 * requests under /api/ get its JSON answer for their path.
 */
export function serveStatic(dir, api) {
  const root = normalize(dir) + sep;
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (api && path.startsWith('/api/')) {
      // Discards the body of a request such as a login POST, since the answer depends on the path
      // alone.
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(api(path)));
      return;
    }
    let file = normalize(join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    // A path such as /..%2Fx turns into ../x only when decoded, so the prefix is tested after
    // normalizing.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}
