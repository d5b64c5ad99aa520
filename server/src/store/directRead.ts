import type Database from 'better-sqlite3';
import type { Compilable } from 'kysely';

/**
 * A one-row read run on the SQLite connection itself, without Kysely's connection queue and its
 * promises: for the token check on every request. While a transaction holds the connection it
 * would see that transaction's changes, so it answers null then and the caller asks Kysely.
 * The query is compiled once; its parameters are given in the order the query uses them. The row
 * comes as its values in the order selected: an object row built member by member cost a
 * quarter of the read.
 */
export function directRead<Args extends unknown[], Values extends unknown[]>(
  sqlite: Database.Database,
  build: (...standIns: Args) => Compilable<unknown>,
  standIns: Args,
): (...args: Args) => Values | undefined | null {
  let statement: Database.Statement<Args, Values> | undefined;
  return (...args) => {
    if (sqlite.inTransaction) return null;
    statement ??= sqlite.prepare<Args, Values>(build(...standIns).compile().sql).raw(true);
    return statement.get(...args);
  };
}
