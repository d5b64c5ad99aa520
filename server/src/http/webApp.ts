import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

const YEAR_S = 365 * 24 * 3600;
// The build names its scripts, fonts and images by their content hash ("index-<md5>.js").
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

export function cacheControlFor(path: string): string {
  return HASHED.test(basename(path)) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

/** Brotli or gzip for what the client accepts; API answers stay as they are. */
export async function useCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/')) {
      route.compress = false;
      route.decompress = false;
    }
  });
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
}

/** The web build at "/", and its index.html for every other GET outside the API. */
export async function useWebApp(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const hasWebApp = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || !hasWebApp || request.method !== 'GET') {
      return reply.status(404).send({ error: 'Nincs ilyen végpont.' });
    }
    return reply.sendFile('index.html');
  });
}
