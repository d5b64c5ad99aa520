import { AbsenceRepository } from './absenceRepository';
import { AccountCalendarRepository } from './accountCalendarRepository';
import { CalendarEntryRepository } from './calendarEntryRepository';
import type { Db } from './database';
import { LoginFailureRepository } from './loginFailureRepository';
import { SessionRepository } from './sessionRepository';
import { SettingsRepository } from './settingsRepository';
import { TokenRepository } from './tokenRepository';
import { UserRepository } from './userRepository';

/** Every repository over one database, and its transaction helper. */
export function repositories(db: Db) {
  return {
    users: new UserRepository(db),
    tokens: new TokenRepository(db),
    loginFailures: new LoginFailureRepository(db),
    settings: new SettingsRepository(db),
    sessions: new SessionRepository(db),
    absences: new AbsenceRepository(db),
    calendarEntries: new CalendarEntryRepository(db),
    accountCalendar: new AccountCalendarRepository(db),
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof repositories>;
