import { sql, type Kysely } from 'kysely';

import { dialectOf } from '../dialect';

/**
 * No two sessions of an account overlap, whatever writes them. A session spans [clock_in,
 * clock_out); an open one from its start on; one that ends where it starts spans nothing.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`create extension if not exists btree_gist`.execute(db);
    await sql`alter table work_sessions add constraint work_sessions_no_overlap
      exclude using gist (user_id with =, int8range(clock_in, clock_out) with &&)`.execute(db);
    return;
  }
  const clash = (other: string) =>
    sql.raw(`exists (select 1 from work_sessions s
      where s.user_id = new.user_id ${other}
        and (new.clock_out is null or s.clock_in < new.clock_out)
        and (s.clock_out is null or s.clock_out > new.clock_in)
        and (new.clock_out is null or new.clock_out > new.clock_in)
        and (s.clock_out is null or s.clock_out > s.clock_in))`);
  await sql`create trigger work_sessions_no_overlap_insert before insert on work_sessions
    when ${clash('')}
    begin select raise(abort, 'work_sessions_no_overlap'); end`.execute(db);
  await sql`create trigger work_sessions_no_overlap_update
    before update of user_id, clock_in, clock_out on work_sessions
    when ${clash('and s.id != new.id')}
    begin select raise(abort, 'work_sessions_no_overlap'); end`.execute(db);
}
