import {
  PostgresAdapter,
  sql,
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Expression,
  type Kysely,
  type SqlBool,
} from 'kysely';

/** Where SQLite and PostgreSQL truly differ, side by side; everything else is written once. */
export type DialectName = 'sqlite' | 'postgres';

export function dialectOf(db: Kysely<unknown>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Column types for migrations: PostgreSQL needs 64-bit integers for epoch milliseconds. */
export function columnTypes(dialect: DialectName) {
  const postgres = dialect === 'postgres';
  return {
    millis: (postgres ? 'bigint' : 'integer') as ColumnDataType,
    /** An auto-numbered primary key (SQLite: the row id). */
    id: (column: ColumnDefinitionBuilder) =>
      postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey(),
    /** User names compare without case: SQLite's NOCASE column, PostgreSQL's index on lower(). */
    nameColumn: (column: ColumnDefinitionBuilder) =>
      postgres ? column.notNull() : column.notNull().modifyEnd(sql`collate nocase`),
  };
}

/** `column = value` ignoring case, matching the index the migrations built for it. */
export function sameName(
  dialect: DialectName,
  column: Expression<string>,
  value: string,
): Expression<SqlBool> {
  return dialect === 'postgres'
    ? sql<SqlBool>`lower(${column}) = lower(${value})`
    : sql<SqlBool>`${column} = ${value}`;
}

/** A unique or primary-key violation, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** A write refused because two sessions of an account would overlap, on either database. */
export function isSessionOverlap(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === '23P01' ||
    (code === 'SQLITE_CONSTRAINT_TRIGGER' &&
      typeof message === 'string' &&
      message.includes('work_sessions_no_overlap'))
  );
}
