import type Database from 'better-sqlite3';
import type { Compilable } from 'kysely';

/**
 * A one-row read run on the SQLite connection itself, without Kysely's connection queue and its
 * promises: for the token check on every request. While a transaction holds the connection it
 * would see that transaction's changes, so it answers null then and the caller asks Kysely.
 * The query is compiled once; its parameters are given in the order the query uses them.
 */
export function directRead<Args extends unknown[], Row>(
  sqlite: Database.Database,
  build: (...standIns: Args) => Compilable<Row>,
  standIns: Args,
): (...args: Args) => Row | undefined | null {
  let statement: Database.Statement<Args, Row> | undefined;
  return (...args) => {
    if (sqlite.inTransaction) return null;
    statement ??= sqlite.prepare<Args, Row>(build(...standIns).compile().sql);
    return statement.get(...args);
  };
}
