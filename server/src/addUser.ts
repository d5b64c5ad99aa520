// Adds an account: npm run server:add-user -- NAME [START-DATE]   (the password is read from
// standard input; the start date defaults to today)
import { nameArgument, readPassword, withAccounts } from './operatorCommand';
import { MIN_PASSWORD_LENGTH } from './services/accountService';
import { startDateArgument } from './startDateArgument';

const name = nameArgument('server:add-user');
const startDate = startDateArgument(
  process.argv[3],
  'Használat: npm run server:add-user -- FELHASZNÁLÓNÉV [ÉÉÉÉ-HH-NN]',
);
const password = await readPassword({ confirm: true });
if (password.length < MIN_PASSWORD_LENGTH) {
  console.error('A jelszónak legalább 4 karakternek kell lennie.');
  process.exit(2);
}
await withAccounts(
  async (accounts) => {
    await accounts.addUser(name, password, startDate);
    console.log(`Felhasználó létrehozva: ${name}`);
  },
  (error) =>
    error.statusCode === 409
      ? `Új jelszó egy meglévő fióknak: npm run server:set-password -- ${name}`
      : null,
);
