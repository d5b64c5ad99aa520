/** A refusal to start, told to the operator in one line instead of a stack trace. */
export class StartupError extends Error {}

const CORRUPT = /^SQLITE_(CORRUPT|NOTADB)/;

/** The one line an operator sees for a failure at start-up, or null for an unexpected one. */
export function startupLine(error: unknown, databaseFile: string): string | null {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (e instanceof StartupError) return e.message;
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && CORRUPT.test(code)) {
      return `Az adatbázis sérült, vagy nem is SQLite-adatbázis: ${databaseFile} (${e.message}). Állítsd vissza egy mentésből.`;
    }
    if (code === 'EADDRINUSE') {
      const port = (e as { port?: unknown }).port;
      const next = typeof port === 'number' && port < 65535 ? port + 1 : 8091;
      return (
        `A(z) ${String(port ?? '')} port már foglalt: egy másik folyamat (talán egy korábban indított szerver) használja. ` +
        `Állítsd le, vagy indítsd másik porton: ORVANA_PORT=${next} npm start`
      );
    }
  }
  return null;
}
