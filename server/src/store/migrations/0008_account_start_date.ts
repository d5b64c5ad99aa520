import { sql, type Kysely } from 'kysely';

// The day an account's balance starts from. Existing accounts keep the figures they have: their
// start is the first day their summary counts; one never summed gets it on its first write.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('start_date', 'text').execute();
  await sql`
    update users set start_date = (
      select first_day from account_summaries where account_summaries.user_id = users.id
    )`.execute(db);
}
