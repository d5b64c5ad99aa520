// Sets a new password and revokes the account's tokens: npm run server:set-password -- NAME
// (the password is read from standard input)
import { nameArgument, readPassword, withAccounts } from './operatorCommand';

const name = nameArgument('server:set-password');
const password = await readPassword({ confirm: true });
await withAccounts(async (accounts) => {
  await accounts.setPassword(name, password);
  console.log(`Új jelszó beállítva: ${name}; a fiók minden bejelentkezése érvénytelen lett.`);
});
