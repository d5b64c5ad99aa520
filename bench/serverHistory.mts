// Generated working-time history for the server benchmark.
import { nameKey } from '../server/src/domain/accountName';
import { addDays, formatIsoDate, isoWeekday } from '@orvana/worktime/calendarDate';

import type { BuiltApp } from '../server/src/app';
import { instantOf, zonedDate } from '../server/src/domain/zonedTime';

const ZONE = 'Europe/Vienna';

/**
 * An account with `days` calendar days of history before today (weekday sessions, some smoke
 * breaks, a vacation day now and then), clocked in now, and a token for it.
 */
export async function accountWithHistory(built: BuiltApp, name: string, days: number) {
  await built.accounts.addUser(name, 'bench-jelszo');
  const user = (await built.store.repos.users.findByKey(nameKey(name)))!;
  const today = zonedDate(Date.now(), ZONE);
  await built.store.transaction(async (repos) => {
    for (let back = days; back >= 1; back--) {
      const day = addDays(today, -back);
      if (isoWeekday(day) >= 6) continue;
      if (back % 23 === 0) {
        await repos.absences.set(user.id, formatIsoDate(day), 'vacation');
        continue;
      }
      const at = (hour: number, minute: number) =>
        instantOf({ ...day, hour, minute, second: 0 }, ZONE);
      const id = await repos.sessions.start(user.id, at(7, back % 40));
      if (back % 3 === 0) await repos.sessions.addSmokeBreaks(id, 2);
      await repos.sessions.finish(id, at(15 + (back % 3), back % 50), null);
    }
  });
  // The first write computes the account's summaries from the history above.
  await built.clockActions.clockIn(user.id);
  return { userId: user.id, token: await built.accounts.login(name, 'bench-jelszo') };
}
