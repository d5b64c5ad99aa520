/*
 * Builds the set of repositories that share one database handle, so writes made through several of
 * them on a transaction's handle commit or roll back together. Beyond that handle, each
 * constructor gets just the extras it takes: the dialect for users and login failures, the secret
 * box for the account calendar, the raw SQLite connection for tokens.
 */
import { AbsenceRepository } from './absenceRepository';
import { AccountCalendarRepository } from './accountCalendarRepository';
import { ClockActionKeyRepository } from './clockActionKeyRepository';
import type Database from 'better-sqlite3';

import type { SecretBox } from '../secrets/secretBox';
import type { Db } from './database';
import type { DialectName } from './dialect';
import { EventRevisionRepository } from './eventRevisionRepository';
import { LoginFailureRepository } from './loginFailureRepository';
import { ClosedMonthRepository } from './closedMonthRepository';
import { RadioStationRepository } from './radioStationRepository';
import { RecordChangeRepository } from './recordChangeRepository';
import { SessionRepository } from './sessionRepository';
import { SettingsRepository } from './settingsRepository';
import { SummaryRepository } from './summaryRepository';
import { TokenRepository } from './tokenRepository';
import { UserRepository } from './userRepository';

/**
 * Every repository over one connection: the database itself, or one transaction. `sqlite` (the
 * SQLite connection itself) only for the database itself, never for a transaction.
 */
export function repositories(
  db: Db,
  dialect: DialectName,
  secrets: SecretBox,
  sqlite: Database.Database | null = null,
) {
  // Each call makes new instances bound to the `db` it was given. Work inside a transaction needs
  // a set built from that transaction's handle, as a set built from the database itself does not
  // join it.
  return {
    users: new UserRepository(db, dialect),
    tokens: new TokenRepository(db, sqlite),
    loginFailures: new LoginFailureRepository(db, dialect),
    settings: new SettingsRepository(db),
    sessions: new SessionRepository(db),
    absences: new AbsenceRepository(db),
    summaries: new SummaryRepository(db),
    radioStations: new RadioStationRepository(db),
    accountCalendar: new AccountCalendarRepository(db, secrets),
    eventRevisions: new EventRevisionRepository(db),
    clockActionKeys: new ClockActionKeyRepository(db),
    recordChanges: new RecordChangeRepository(db),
    closedMonths: new ClosedMonthRepository(db),
  };
}

/**
 * Derived from the returned object, so a repository added there appears in this type without a
 * second list to keep in step.
 */
export type Repositories = ReturnType<typeof repositories>;
