/** Schema versions, applied in order; each runs once, in its own transaction. */
export const migrations: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'user',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL COLLATE NOCASE,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_name ON login_failures(name, at);
      CREATE TABLE user_settings (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        offset_seconds INTEGER NOT NULL DEFAULT 0 CHECK (offset_seconds BETWEEN -3600 AND 3600),
        auto_offset INTEGER NOT NULL DEFAULT 1 CHECK (auto_offset IN (0, 1))
      );
      CREATE TABLE work_sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        clock_in INTEGER NOT NULL,
        clock_out INTEGER,
        smoke_breaks INTEGER NOT NULL DEFAULT 0 CHECK (smoke_breaks >= 0),
        extra_break_minutes INTEGER NOT NULL DEFAULT 0 CHECK (extra_break_minutes >= 0),
        break_confirmed INTEGER CHECK (break_confirmed IN (0, 1)),
        CHECK (clock_out IS NULL OR clock_out >= clock_in)
      );
      CREATE INDEX work_sessions_user ON work_sessions(user_id, clock_in);
      CREATE UNIQUE INDEX work_sessions_one_open ON work_sessions(user_id) WHERE clock_out IS NULL;
      CREATE TABLE absences (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('vacation', 'sick_leave', 'paid_leave', 'time_off', 'fenstertag')),
        UNIQUE (user_id, day)
      );
    `,
  },
  {
    // Names are matched by their full Unicode case fold (name_key(), a function of the connection).
    version: 2,
    sql: `
      ALTER TABLE users ADD COLUMN name_key TEXT;
      UPDATE users SET name_key = name_key(name);
      CREATE UNIQUE INDEX users_name_key ON users(name_key);
      UPDATE login_failures SET name = name_key(name);
    `,
  },
];
