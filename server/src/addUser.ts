// Adds an account: npm run server:add-user -- NAME   (the password is read from standard input)
import { nameArgument, readPassword, withAccounts } from './operatorCommand';
import { MIN_PASSWORD_LENGTH } from './services/accountService';

const name = nameArgument('server:add-user');
const password = await readPassword();
if (password.length < MIN_PASSWORD_LENGTH) {
  console.error('A jelszónak legalább 4 karakternek kell lennie.');
  process.exit(2);
}
await withAccounts(
  async (accounts) => {
    await accounts.addUser(name, password);
    console.log(`Felhasználó létrehozva: ${name}`);
  },
  (error) =>
    error.statusCode === 409
      ? `Új jelszó egy meglévő fióknak: npm run server:set-password -- ${name}`
      : null,
);
