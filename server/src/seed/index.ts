import type { Clock } from '../clock.js';
import type { Settings } from '../config.js';
import type { Db } from '../db/database.js';
import { seedCatalog } from './catalog.js';
import { seedDemoAccounts } from './demo.js';
import { seedDemoSubscription } from './studio.js';

export interface SeedReport {
  catalogue: boolean;
  demoAccounts: string[];
}

/** What the server adds at start and `npm run seed` adds: the catalogue, and the demo data on request. */
export async function seedAll(
  db: Db,
  options: { settings: Settings; clock: Clock },
): Promise<SeedReport> {
  const { settings, clock } = options;
  const catalogue = seedCatalog(db);
  if (!settings.seedDemo) return { catalogue, demoAccounts: [] };
  const created = await seedDemoAccounts(db, {
    password: settings.demoPassword,
    balanceMinor: settings.startBalanceMinor,
    clock,
    graceDays: settings.pastDueGraceDays,
  });
  seedDemoSubscription(db, { clock, graceDays: settings.pastDueGraceDays });
  return { catalogue, demoAccounts: created };
}
