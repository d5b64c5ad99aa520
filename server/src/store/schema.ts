import type { Generated } from 'kysely';

/** The tables as the query layer sees them; times are epoch milliseconds, flags 0 or 1. */
export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** The case-folded name (see accountName); unique. */
  name_key: string | null;
  password_hash: string;
  role: Generated<string>;
  created_at: number;
  /** "YYYY-MM-DD"; null: the day the account was created. */
  start_date: string | null;
}

export interface TokensTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  last_used_at: number | null;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  name: string;
  at: number;
}

export interface UserSettingsTable {
  user_id: number;
  offset_seconds: Generated<number>;
  auto_offset: Generated<number>;
}

export interface WorkSessionsTable {
  id: Generated<number>;
  user_id: number;
  clock_in: number;
  clock_out: number | null;
  smoke_breaks: Generated<number>;
  extra_break_minutes: Generated<number>;
  break_confirmed: number | null;
  /** 1 when the user confirmed clocking in before the daily rest had passed. */
  short_rest_confirmed: Generated<number | null>;
}

export interface AbsencesTable {
  id: Generated<number>;
  user_id: number;
  day: string;
  type: string;
  note: Generated<string>;
  /** Time off booked in minutes; null books the day's norm. */
  minutes: number | null;
}

export interface Schema {
  users: UsersTable;
  tokens: TokensTable;
  login_failures: LoginFailuresTable;
  user_settings: UserSettingsTable;
  work_sessions: WorkSessionsTable;
  absences: AbsencesTable;
  account_summaries: AccountSummariesTable;
  day_summaries: DaySummariesTable;
  radio_stations: RadioStationsTable;
  session_notes: SessionNotesTable;
  account_calendar: AccountCalendarTable;
  remote_links: RemoteLinksTable;
  calendar_sync: CalendarSyncTable;
  drive_reports: DriveReportsTable;
  calendar_event_revisions: CalendarEventRevisionsTable;
  clock_action_keys: ClockActionKeysTable;
  record_changes: RecordChangesTable;
  closed_months: ClosedMonthsTable;
}

/** One change to the working-time record; rows are only added. */
export interface RecordChangesTable {
  id: Generated<number>;
  user_id: number;
  changed_at: number;
  /** "YYYY-MM-DD": the day whose record changed. */
  day: string;
  action: string;
  source: string;
  /** JSON of the entry before and after the change; null where there was none. */
  before: string | null;
  after: string | null;
  note: string | null;
}

export interface ClosedMonthsTable {
  user_id: number;
  /** "YYYY-MM". */
  month: string;
  closed_at: number;
}

/** An entry as others' calendars know it: a UID of its own and the count of its changes. */
export interface CalendarEventRevisionsTable {
  user_id: number;
  /** "work-ID" or "absence-ID": internal, never sent out. */
  entry_key: string;
  uid: string;
  content_hash: string;
  sequence: number;
  changed_at: number;
}

/** The server's station catalogue; `position` orders the list. */
export interface RadioStationsTable {
  id: string;
  position: number;
  name: string;
  country: string;
  genre: string;
  bitrate: number;
  codec: string;
  stream_url: string;
  fallback_url: string | null;
  homepage: string | null;
  is_dab: Generated<number>;
}

export interface SessionNotesTable {
  session_id: number;
  note: string;
}

/** Per-account calendar settings; null members take the server's defaults. */
export interface AccountCalendarTable {
  user_id: number;
  vacation_allowance_minutes: number | null;
  /** The private feed's secret, sealed under the server key (the app is told it again). */
  feed_secret_sealed: string | null;
  /** SHA-256 of the feed secret, what the feed address is looked up by. */
  feed_hash: string | null;
}

/** An account's CalDAV calendar or WebDAV drive, set by a server command, never answered. */
export interface RemoteLinksTable {
  user_id: number;
  kind: string;
  url: string;
  username: string;
  /** Sealed under the server key: it is sent to the remote, so it cannot be hashed. */
  password_sealed: string;
  /** New with every change of the link; what its synced objects belong to. */
  link_id: Generated<string>;
}

/** Which entry lives at which object of the account's CalDAV calendar. */
export interface CalendarSyncTable {
  user_id: number;
  entry_key: string;
  /** "YYYY-MM" of the entry's day. */
  month: string;
  object_url: string;
  /** The link that wrote the object; another link never touches it. */
  link_id: Generated<string>;
}

export interface DriveReportsTable {
  user_id: number;
  year: number;
  month: number;
  file_name: string;
  folder_name: string;
  stored_at: number;
}

/** One row per account: the write counter and what finished days contribute to the balance. */
export interface AccountSummariesTable {
  user_id: number;
  /** Raised by every write to the account; caches compare it. */
  version: Generated<number>;
  /** The zone the figures were computed in; null: not computed yet. */
  time_zone: string | null;
  /** First day with recorded activity. */
  first_day: string | null;
  /** The day the figures are "today" for; they cover the days before it. */
  as_of: string | null;
  total_minutes: Generated<number>;
  closed_minutes: Generated<number>;
  week_minutes: Generated<number>;
}

/** What one day recorded: credited work (capped) and the absence, if any. */
export interface DaySummariesTable {
  user_id: number;
  day: string;
  /** Finished sessions that clocked in on the day (a day with any counts as activity). */
  finished_sessions: number;
  credited_minutes: number;
  absence: string | null;
}

/** The answer a clock action gave under the key the app sent with it. */
export interface ClockActionKeysTable {
  user_id: number;
  action_key: string;
  /** Which request the key was used with ("clock-in", ...). */
  action: string;
  /** The answer's JSON. */
  answer: string;
  created_at: number;
}
