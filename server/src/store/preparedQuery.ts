import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/**
 * A query built and compiled once, run many times with new values: for the few reads on every
 * request, where building the query each time costs more than running it.
 * `build` receives stand-ins for the values and must use each as a parameter exactly once.
 */
export function preparedQuery<Args extends unknown[], Row>(
  db: Kysely<never>,
  arity: Args['length'],
  build: (...standIns: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: CompiledQuery<Row> | undefined;
  let slots: number[] = [];
  const compile = () => {
    const standIns = Array.from({ length: arity }, (_, i) => `\u0000value${i}\u0000`);
    const query = build(...(standIns as Args)).compile();
    slots = query.parameters.map((p) => standIns.indexOf(p as string));
    if (slots.filter((slot) => slot >= 0).length !== arity) {
      throw new Error(`prepared query must use each of its ${arity} values once: ${query.sql}`);
    }
    return query;
  };
  return async (...args) => {
    compiled ??= compile();
    const parameters = compiled.parameters.map((p, i) => (slots[i]! >= 0 ? args[slots[i]!] : p));
    const query: CompiledQuery<Row> = { ...compiled, parameters };
    return (await db.executeQuery(query)).rows;
  };
}
