/*
 * Prepares the database from the command line: it creates the data directory, migrates, seeds and
 * prints what was added.
 */
import { mkdirSync } from 'node:fs';
import { systemClock } from '../clock.js';
import { loadSettings } from '../config.js';
import { databaseFile, openDatabase } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { demoAccounts } from './demo.js';
import { seedAll } from './index.js';

const settings = loadSettings();
// Must come before the database is opened inside it; `recursive` also makes an existing directory
// acceptable.
mkdirSync(settings.dataDir, { recursive: true });
const db = openDatabase(databaseFile(settings.dataDir));
try {
  migrate(db);
  const report = await seedAll(db, { settings, clock: systemClock });
  console.log(
    report.catalogue ? 'Demo catalogue added.' : 'Catalogue already present, left unchanged.',
  );
  if (settings.seedDemo) {
    const emails = demoAccounts.map((account) => account.email).join(', ');
    console.log(`Demo accounts: ${emails} (${report.demoAccounts.length} new).`);
  }
} finally {
  // Runs even when migrating or seeding throws.
  db.close();
}
