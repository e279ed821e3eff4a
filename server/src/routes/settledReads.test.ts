/*
 * Checks that a GET with nothing left to settle can answer while a second SQLite connection holds
 * the write lock. A first round of reads makes the writes that are owed and gives the expected
 * bodies, then the same round runs against the held lock and must match. At the end the clock
 * moves on, so that one read does have something to write.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { ManualClock } from '../clock.js';
import { databaseFile, openDatabase } from '../db/database.js';
import { startTestServer } from '../test/harness.js';
import { catalogIds, newProject, num } from '../test/studioFixtures.js';

test('reads that owe nothing answer while another connection holds the write lock', async (t) => {
  const clock = new ManualClock('2027-01-01T00:00:00.000Z');
  const server = await startTestServer(t, {
    clock,
    tokenTtlDays: 3650,
    startBalanceMinor: 500_000,
  });
  const individual = await server.register();
  const corporate = await server.register({ accountType: 'corporate' });
  const ids = catalogIds(server);
  const individualDraft = await newProject(server, individual, ids);
  const corporateDraft = await newProject(server, corporate, ids);
  const bought = await server.api('POST', '/subscription/purchase', {
    token: corporate.token,
    body: { plan_code: 'baslangic', billing_period: 'monthly', idempotency_key: randomUUID() },
  });
  assert.equal(bought.status, 200);
  // Order matters below: held[3] is the corporate account's credit balance.
  const reads = [
    { account: individual, path: `/design-projects/${individualDraft}/variants` },
    { account: individual, path: `/design-projects/${individualDraft}/allowance` },
    { account: corporate, path: `/design-projects/${corporateDraft}/variants` },
    { account: corporate, path: '/ai-credits/balance' },
    { account: corporate, path: '/subscription/current' },
  ];
  const readAll = () =>
    Promise.all(
      reads.map(({ account, path }) => server.api('GET', path, { token: account.token })),
    );
  const owed = await readAll(); // the individual draft's rights are made on this first read

  const other = openDatabase(databaseFile(server.dataDir));
  t.after(() => other.close());
  server.app.db.pragma('busy_timeout = 200'); // a read that wanted the lock would fail soon
  // BEGIN IMMEDIATE takes the write lock at once, without waiting for a first write, so the reads
  // that follow run entirely under it.
  other.exec('BEGIN IMMEDIATE');
  const held = await readAll();
  other.exec('ROLLBACK');
  assert.deepEqual(
    held.map((answer) => answer.status),
    reads.map(() => 200),
  );
  // The manual clock stands still between the two rounds, so equal bodies show that the locked
  // reads skipped no work.
  assert.deepEqual(
    held.map((answer) => answer.body),
    owed.map((answer) => answer.body),
  );

  // A month on, the first month's credits have expired and the plan owes the next month's: the
  // read writes them.
  const units = (answer: (typeof held)[number]) => num(answer.body.data.subscription_units);
  const before = units(held[3]);
  clock.advance(32 * 86_400_000);
  const later = await server.api('GET', '/ai-credits/balance', { token: corporate.token });
  // Equality covers both halves of the settlement: expiry without a new grant would give 0, and a
  // grant without expiry would give double.
  assert.equal(units(later), before);
});
