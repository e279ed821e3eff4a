// npm run unlock -w server -- <e-mail>: lifts the login lock of one account on DATA_DIR's
// database, also while the server runs.
import { loadSettings } from '../config.js';
import { databaseFile, openDatabase } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { unlockLogin } from './loginLimiter.js';

const email = process.argv[2];
if (!email) {
  console.error('usage: npm run unlock -w server -- <e-mail>');
  process.exit(2);
}
const db = openDatabase(databaseFile(loadSettings().dataDir));
try {
  migrate(db);
  console.log(
    unlockLogin(db, email) ? `Unlocked ${email}.` : `${email} has no failed logins; nothing to do.`,
  );
} finally {
  db.close();
}
