// Sets the day an account's balance starts from: npm run server:start-date -- NAME YYYY-MM-DD
import { nameArgument, withAccounts } from './operatorCommand';
import { startDateArgument } from './startDateArgument';

const USAGE = 'Használat: npm run server:start-date -- FELHASZNÁLÓNÉV ÉÉÉÉ-HH-NN';
const name = nameArgument('server:start-date');
const startDate = startDateArgument(process.argv[3], USAGE);
if (!startDate) {
  console.error(USAGE);
  process.exit(2);
}
await withAccounts(async (accounts) => {
  await accounts.setStartDate(name, startDate);
  console.log(`Kezdőnap beállítva: ${name}, ${startDate}; az előtte lévő napok nem számítanak.`);
});
