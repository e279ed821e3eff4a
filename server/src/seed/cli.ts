import { systemClock } from '../clock.js';
import { loadSettings } from '../config.js';
import { mkdirSync } from 'node:fs';
import { databaseFile, migrate, openDatabase } from '../db/database.js';
import { seedCatalog } from './catalog.js';
import { demoAccounts, seedDemoAccounts } from './demo.js';

const settings = loadSettings();
mkdirSync(settings.dataDir, { recursive: true });
const db = openDatabase(databaseFile(settings.dataDir));
try {
  migrate(db);
  console.log(
    seedCatalog(db) ? 'Demo catalogue added.' : 'Catalogue already present, left unchanged.',
  );
  if (settings.seedDemo) {
    const created = await seedDemoAccounts(db, {
      password: settings.demoPassword,
      balanceMinor: settings.startBalanceMinor,
      clock: systemClock,
    });
    console.log(
      `Demo accounts: ${demoAccounts.map((account) => account.email).join(', ')} (${created.length} new).`,
    );
  }
} finally {
  db.close();
}
