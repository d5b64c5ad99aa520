import type { Kysely } from 'kysely';
import { createHash } from 'node:crypto';

/** The server key's sealing, handed in by the migrator: the key is not the migration's to load. */
interface SealingContext {
  seal(plain: string): string;
}

interface PlainTables {
  remote_links: { user_id: number; kind: string; password_sealed: string };
  account_calendar: {
    user_id: number;
    feed_secret_sealed: string | null;
    feed_hash: string | null;
  };
}

// Remote passwords are kept sealed; feed secrets are looked up by their hash and kept sealed.
export async function up(db: Kysely<unknown>, context?: SealingContext): Promise<void> {
  if (!context) throw new Error('sealing the stored secrets needs the server key');
  // SQLite runs migrations outside a transaction; half a conversion must not be left behind.
  if (db.isTransaction) await seal(db, context);
  else await db.transaction().execute((trx) => seal(trx, context));
}

async function seal(db: Kysely<unknown>, context: SealingContext): Promise<void> {
  await db.schema.alterTable('remote_links').renameColumn('password', 'password_sealed').execute();
  await db.schema
    .alterTable('account_calendar')
    .renameColumn('feed_secret', 'feed_secret_sealed')
    .execute();
  await db.schema.alterTable('account_calendar').addColumn('feed_hash', 'text').execute();
  await db.schema
    .createIndex('account_calendar_feed_hash')
    .unique()
    .on('account_calendar')
    .column('feed_hash')
    .execute();

  const tables = db as unknown as Kysely<PlainTables>;
  const links = await tables
    .selectFrom('remote_links')
    .select(['user_id', 'kind', 'password_sealed'])
    .execute();
  for (const link of links) {
    await tables
      .updateTable('remote_links')
      .set({ password_sealed: context.seal(link.password_sealed) })
      .where('user_id', '=', link.user_id)
      .where('kind', '=', link.kind)
      .execute();
  }
  const feeds = await tables
    .selectFrom('account_calendar')
    .select(['user_id', 'feed_secret_sealed'])
    .where('feed_secret_sealed', 'is not', null)
    .execute();
  for (const { user_id, feed_secret_sealed: plain } of feeds) {
    await tables
      .updateTable('account_calendar')
      .set({
        feed_hash: createHash('sha256').update(plain!, 'utf8').digest('hex'),
        feed_secret_sealed: context.seal(plain!),
      })
      .where('user_id', '=', user_id)
      .execute();
  }
}
