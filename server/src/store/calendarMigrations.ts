/** Tables of the calendar: notes and hours of entries, account calendar settings, sync state. */
export const calendarMigration = {
  version: 2,
  sql: `
    ALTER TABLE absences ADD COLUMN note TEXT NOT NULL DEFAULT '';
    ALTER TABLE absences ADD COLUMN minutes INTEGER CHECK (minutes IS NULL OR minutes BETWEEN 0 AND 1440);
    CREATE TABLE session_notes (
      session_id INTEGER PRIMARY KEY REFERENCES work_sessions(id) ON DELETE CASCADE,
      note TEXT NOT NULL
    );
    CREATE TABLE account_calendar (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      vacation_allowance_minutes INTEGER CHECK (vacation_allowance_minutes BETWEEN 0 AND 100000),
      feed_secret TEXT UNIQUE
    );
    CREATE TABLE remote_links (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('caldav', 'webdav')),
      url TEXT NOT NULL,
      username TEXT NOT NULL,
      password TEXT NOT NULL,
      PRIMARY KEY (user_id, kind)
    );
    CREATE TABLE calendar_sync (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      entry_key TEXT NOT NULL,
      month TEXT NOT NULL,
      object_url TEXT NOT NULL,
      PRIMARY KEY (user_id, entry_key)
    );
    CREATE INDEX calendar_sync_month ON calendar_sync(user_id, month);
    CREATE TABLE drive_reports (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      year INTEGER NOT NULL,
      month INTEGER NOT NULL,
      file_name TEXT NOT NULL,
      folder_name TEXT NOT NULL,
      stored_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, year, month)
    );
  `,
};
