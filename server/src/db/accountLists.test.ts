/*
 * Checks that the paged order and project lists return the same rows and totals as a plain
 * newest-first query cut into pages. Each test builds a real SQLite file in a temporary folder
 * from copied migrations, fills it through the repositories, and hands both accounts to one shared
 * comparison. One test tries random sequences of additions and removals; the other writes rows
 * under an older schema and then migrates them.
 */
import assert from 'node:assert/strict';
import { copyFile, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import fc from 'fast-check';
import { createQuote } from '../catalog/catalogRepository.js';
import { insertOrder, listOrders } from '../orders/ordersRepository.js';
import { seedCatalog } from '../seed/catalog.js';
import { createProject, insertVariant, listProjects } from '../studio/projects.js';
import { openDatabase, type Db } from './database.js';
import { migrate, migrationsDir } from './migrate.js';

/**
 * A fixed base time; the tests add whole minutes to it, so runs do not depend on the real clock.
 */
const start = Date.parse('2026-03-01T10:00:00.000Z');

/** A database with the migrations named before `upTo` (all of them without it) and the catalogue. */
async function migratedDatabase(t: TestContext, upTo = '~'): Promise<{ db: Db; dir: string }> {
  // Migrations are copied into a folder of the test's own, so it can hold some back and add them
  // later.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'toviraai-lists-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  for (const name of await readdir(migrationsDir)) {
    // Names compare as text. '~' sorts after digits and letters, so the default takes them all;
    // with '104', a name starting with 103 is copied and one starting with 104 is not.
    if (name < upTo) await copyFile(path.join(migrationsDir, name), path.join(dir, name));
  }
  const db = openDatabase(path.join(dir, 'test.sqlite'));
  t.after(() => db.close());
  migrate(db, dir);
  seedCatalog(db);
  return { db, dir };
}

/**
 * Counts across the whole file, so accounts sharing one database get different e-mail addresses.
 */
let accounts = 0;

function newAccount(db: Db): number {
  accounts += 1;
  return Number(
    db
      .prepare(
        `INSERT INTO users (name, email, account_type, password_hash, created_at, updated_at)
         VALUES ('Ayşe', ?, 'individual', 'x', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
      )
      .run(`liste-${accounts}@ornek.test`).lastInsertRowid,
  );
}

const variantOf = (db: Db) =>
  db
    .prepare(
      "SELECT variant_id AS id, price_minor FROM variant_prices WHERE customer_type = 'retail' LIMIT 1",
    )
    .get() as { id: number; price_minor: number };

/**
 * Returns the row's `id`, which the removal step deletes by; the project list is compared by
 * `public_id` instead.
 */
function addProject(db: Db, userId: number, nowMs: number): number {
  return createProject(db, {
    userId,
    variantId: variantOf(db).id,
    industryId: null,
    industryCustomText: null,
    mode: 'ai_new',
    input: {},
    nowMs,
  }).id;
}

/** Adds orders of one approved design to the account. */
function orderAdder(db: Db, userId: number): (nowMs: number) => number {
  // The design needs a project, which is created for the same account. An account given orders
  // therefore owns a project as well, which is why the lists are tested on two accounts.
  const variant = variantOf(db);
  const design = insertVariant(db, {
    projectId: addProject(db, userId, start),
    style: 'sade',
    name: 'Sade',
    proofPath: '/storage/proofs/x.png',
    nowMs: start,
  });
  return (nowMs) => {
    // Each order gets a quote of its own, made at the order's time and expiring a minute later, so
    // it is still valid when the order is placed.
    const quote = createQuote(db, {
      userId,
      variantId: variant.id,
      customerType: 'retail',
      priceMinor: variant.price_minor,
      nowMs,
      expiresAtMs: nowMs + 60_000,
    });
    const row = { id: quote.quote_id, variant_id: variant.id, total_minor: quote.total_minor };
    return insertOrder(db, {
      userId,
      quote: { ...row, expires_at: quote.expires_at, used_at: null },
      designVariantId: design.id,
      status: 'Hazırlanıyor',
      nowMs,
    }).id;
  };
}

/** Every page of both lists, at a few page sizes, against the same rows read with OFFSET. */
function assertPagesMatch(db: Db, lists: { orders: number; projects: number }): void {
  const readers = [
    {
      table: 'orders',
      key: 'id',
      userId: lists.orders,
      page: (page: number, perPage: number) => {
        const found = listOrders(db, { userId: lists.orders, page, perPage });
        return { total: found.total, keys: found.data.map((order) => order.id) };
      },
    },
    {
      table: 'design_projects',
      key: 'public_id',
      userId: lists.projects,
      page: (page: number, perPage: number) => {
        const found = listProjects(db, { userId: lists.projects, page, perPage });
        return { total: found.total, keys: found.data.map((project) => project.public_id) };
      },
    },
  ];
  for (const { table, key, userId, page: read } of readers) {
    // The expected order: newest first, and among equal times the row inserted last comes first.
    const all = db
      .prepare(`SELECT ${key} FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC`)
      .pluck()
      .all(userId);
    for (const perPage of [1, 3, 20]) {
      // An empty list still counts as one page. The loop goes one page past the end, which must be
      // empty yet report the same total: 7 rows at 3 a page give pages of 3, 3, 1 and 0.
      const lastPage = Math.max(1, Math.ceil(all.length / perPage));
      for (let page = 1; page <= lastPage + 1; page += 1) {
        assert.deepEqual(
          read(page, perPage),
          { total: all.length, keys: all.slice((page - 1) * perPage, page * perPage) },
          `${table}, page ${page} of ${perPage}`,
        );
      }
    }
  }
}

test('account lists page by place, as OFFSET would, whatever the order of times and removals', async (t) => {
  const { db } = await migratedDatabase(t);
  // Times from a small set, so rows share times and come in out of order.
  const step = fc.oneof(
    fc.record({ add: fc.integer({ min: 0, max: 4 }) }),
    fc.record({ remove: fc.nat() }),
  );
  fc.assert(
    fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
      // The runs share one database, so new accounts keep the rows of earlier runs out of the
      // lists.
      const lists = { orders: newAccount(db), projects: newAccount(db) };
      const addOrder = orderAdder(db, lists.orders);
      // The projects' account has only the projects added here, the orders' only its orders.
      const projects: number[] = [];
      for (const item of steps) {
        if ('add' in item) {
          projects.push(addProject(db, lists.projects, start + item.add * 60_000));
          // Orders are only ever added; the removal step touches projects alone.
          addOrder(start + item.add * 60_000);
        } else if (projects.length > 0) {
          // The modulo turns any number into a valid index: 7 with three projects removes the one
          // at index 1. With none left the step is skipped.
          const [id] = projects.splice(item.remove % projects.length, 1);
          db.prepare('DELETE FROM design_projects WHERE id = ?').run(id);
        }
      }
      assertPagesMatch(db, lists);
    }),
    { numRuns: 60 },
  );
});

test('the places of rows written before they were kept are filled in by the migration', async (t) => {
  const { db, dir } = await migratedDatabase(t, '104');
  const lists = { orders: newAccount(db), projects: newAccount(db) };
  const addOrder = orderAdder(db, lists.orders);
  // Out of order and with one time twice. Newest first this is 9, 5, 3, 3, 1, 0, so at three a
  // page the boundary falls between the two equal times, where only the id tells the rows apart.
  for (const minutes of [5, 1, 3, 3, 0, 9]) {
    addProject(db, lists.projects, start + minutes * 60_000);
    addOrder(start + minutes * 60_000);
  }
  // Brings in the migrations held back at the start. Those already applied are copied over as
  // well, but the second `migrate` does not run them again.
  for (const name of await readdir(migrationsDir)) {
    await copyFile(path.join(migrationsDir, name), path.join(dir, name));
  }
  migrate(db, dir);
  assertPagesMatch(db, lists);
});
