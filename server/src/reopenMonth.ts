// Opens a month the user closed: npm run server:reopen-month -- NAME YYYY-MM
import { nameArgument, withAccounts } from './operatorCommand';

const USAGE = 'Használat: npm run server:reopen-month -- FELHASZNÁLÓNÉV ÉÉÉÉ-HH';
const name = nameArgument('server:reopen-month');
const month = process.argv[3]?.trim() ?? '';
if (!/^(20\d\d|2100)-(0[1-9]|1[0-2])$/.test(month)) {
  console.error(USAGE);
  process.exit(2);
}
await withAccounts(async (accounts) => {
  await accounts.reopenMonth(name, month);
  console.log(`A(z) ${month} hónap újra nyitva: ${name}; a változás a módosítások között látszik.`);
});
