import { sql, type Kysely } from 'kysely';

// Names match by their full Unicode case fold, which neither database computes: it is stored.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('name_key', 'text').execute();
  const users = await sql<{ id: number; name: string }>`select id, name from users`.execute(db);
  for (const { id, name } of users.rows) {
    await sql`update users set name_key = ${nameKey(name)} where id = ${id}`.execute(db);
  }
  await db.schema.createIndex('users_name_key').unique().on('users').column('name_key').execute();
  const failures = await sql<{
    id: number;
    name: string;
  }>`select id, name from login_failures`.execute(db);
  for (const { id, name } of failures.rows) {
    await sql`update login_failures set name = ${nameKey(name)} where id = ${id}`.execute(db);
  }
}

// The account name key as it was defined when the column was added.
function nameKey(name: string): string {
  return name.trim().normalize('NFC').toLowerCase().toUpperCase().toLowerCase().normalize('NFC');
}
