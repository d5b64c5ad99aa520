import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Fitted to the web build: its one script and fonts come from here; react-native-web writes its
// styles into <style> elements; radio streams, station logos and another time-clock server the
// user may pick in the settings are anywhere.
const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    fontSrc: ["'self'", 'data:'],
    imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    mediaSrc: ["'self'", 'blob:', 'http:', 'https:'],
    connectSrc: ["'self'", 'http:', 'https:'],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

const options: HelmetOptions = {
  contentSecurityPolicy,
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // Plain HTTP on a LAN: a browser ignores HSTS there, and it would only mislead.
  strictTransportSecurity: false,
};

/**
 * Helmet's headers for these options, taken once: they do not depend on the request, and
 * running its middleware on every request cost more than a tenth of the status throughput.
 */
export function helmetHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string | number) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, collector as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * What an API answer needs, which a browser never renders as a page: no sniffing, no framing,
 * no reading from another origin's page, never stored. The page-only headers (the script
 * policy and the rest) were most of every answer's header bytes.
 */
export function apiHeaders(): Record<string, string> {
  const page = helmetHeaders();
  return {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'cross-origin-resource-policy': page['cross-origin-resource-policy']!,
    'referrer-policy': page['referrer-policy']!,
    'x-content-type-options': page['x-content-type-options']!,
    'x-frame-options': page['x-frame-options']!,
    'cache-control': 'no-store',
  };
}

/** Browser protections on every answer: pages get the full set, API answers theirs. */
export function useSecurityHeaders(app: FastifyInstance): void {
  const everywhere = helmetHeaders();
  const api = apiHeaders();
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? api : everywhere);
    done();
  });
}
