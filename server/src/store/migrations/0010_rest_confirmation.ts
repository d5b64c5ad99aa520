import { sql, type Kysely } from 'kysely';

// A clock-in before the 11-hour rest has passed is made only after the user confirmed it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('work_sessions')
    .addColumn('short_rest_confirmed', 'integer', (c) =>
      c.check(sql`short_rest_confirmed in (0, 1)`),
    )
    .execute();
}
