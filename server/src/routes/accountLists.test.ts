/*
 * Checks that the order and project lists served over HTTP follow the database even when a writer
 * outside the server changes it. A second connection to the same database file seeds one project,
 * design and order, then applies a table of SQL changes one at a time. Around each change the
 * lists are read through the API, and a predicate decides whether the new state shows. A second
 * account with no rows guards against lists leaking between users.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { databaseFile, openDatabase } from '../db/database.js';
import { items, startTestServer, type Tree } from '../test/harness.js';

test('a change to what an account’s lists show reaches the next read, whoever writes it', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const stranger = await server.register();
  // Writes through this connection bypass the server's routes, so nothing in the server is told
  // about them.
  const other = openDatabase(databaseFile(server.dataDir));
  t.after(() => other.close());
  const userId = account.user.id;
  const now = '2026-02-01T10:00:00.000Z';
  const variant = other
    .prepare(
      "SELECT variant_id AS id, price_minor FROM variant_prices WHERE customer_type = 'retail' LIMIT 1",
    )
    .get() as { id: number; price_minor: number };
  // The helpers from here on build SQL text rather than run it, so the same text can seed the data
  // or stand in the table of changes.
  const newProject = (publicId: string) =>
    `INSERT INTO design_projects (public_id, user_id, product_variant_id, mode, created_at, updated_at)
       VALUES ('${publicId}', ${userId}, ${variant.id}, 'ai_new', '${now}', '${now}')`;
  // The project id comes from a SELECT, so the project must be inserted first; with an unknown
  // public id the statement adds no row and raises no error.
  const newDesign = (publicId: string, name: string) =>
    `INSERT INTO design_variants (project_id, style, name, proof_path, approved_at, created_at, updated_at)
       SELECT id, 'sade', '${name}', '/storage/proofs/x.png', '${now}', '${now}', '${now}'
         FROM design_projects WHERE public_id = '${publicId}'`;
  // The quote must come directly before the order, as last_insert_rowid() picks up its id. MIN(id)
  // ties each order to the oldest design.
  const newOrder = (orderNo: number) =>
    `INSERT INTO quotes (user_id, variant_id, customer_type, total_minor, created_at, expires_at)
       VALUES (${userId}, ${variant.id}, 'retail', ${variant.price_minor}, '${now}', '${now}');
     INSERT INTO orders (order_no, user_id, quote_id, design_variant_id, variant_id, total_minor, status, created_at)
       SELECT ${orderNo}, ${userId}, last_insert_rowid(), MIN(id), ${variant.id}, ${variant.price_minor}, 'Hazırlanıyor', '${now}'
         FROM design_variants`;
  other.exec(`${newProject('ilk')}; ${newDesign('ilk', 'Sade')}; ${newOrder(900001)}`);

  const lists = async (token = account.token) => {
    const read = async (route: string) =>
      items((await server.api('GET', route, { token })).body.data.data);
    return { orders: await read('/orders'), projects: await read('/design-projects') };
  };
  const designsOf = (projects: Tree[]) => projects.flatMap((project) => items(project.designs));
  const first = await lists();
  assert.deepEqual(await lists(), first, 'a repeat answers the same');
  assert.deepEqual(await lists(stranger.token), { orders: [], projects: [] });

  // The entries build on each other, so their order matters. "order added" expects 2 because
  // 900001 is already there; "design added" needs the project "ikinci"; "design removed" matches
  // only "Renkli", since the first design was renamed before. Both projects share one created_at,
  // yet the newer is expected first.
  const changes: [change: string, sql: string, shows: (seen: typeof first) => boolean][] = [
    [
      'order status',
      "UPDATE orders SET status = 'Kargoda'",
      (s) => String(s.orders[0].status) === 'Kargoda',
    ],
    [
      'product renamed',
      `UPDATE products SET name = 'Yeni Ürün' WHERE id = (SELECT product_id FROM variants WHERE id = ${variant.id})`,
      (s) => String(s.orders[0].product.name) === 'Yeni Ürün',
    ],
    [
      'design renamed',
      "UPDATE design_variants SET name = 'Yeni Ad'",
      (s) =>
        String(s.orders[0].design.name) === 'Yeni Ad' &&
        String(designsOf(s.projects)[0].name) === 'Yeni Ad',
    ],
    [
      'design sent to the gallery',
      "UPDATE design_variants SET gallery_status = 'pending'",
      (s) => String(designsOf(s.projects)[0].gallery_status) === 'pending',
    ],
    [
      'brief changed',
      `UPDATE design_projects SET input = '{"not":"yeni"}'`,
      (s) => String(s.projects[0].input.not) === 'yeni',
    ],
    ['order added', newOrder(900002), (s) => s.orders.length === 2],
    ['project added', newProject('ikinci'), (s) => String(s.projects[0].public_id) === 'ikinci'],
    ['design added', newDesign('ikinci', 'Renkli'), (s) => designsOf(s.projects).length === 2],
    [
      'design removed',
      "DELETE FROM design_variants WHERE name = 'Renkli'",
      (s) => designsOf(s.projects).length === 1,
    ],
    [
      'project removed',
      "DELETE FROM design_projects WHERE public_id = 'ikinci'",
      (s) => s.projects.length === 1,
    ],
  ];
  for (const [change, sql, shows] of changes) {
    // This read makes sure an answer from before the write exists, which the read after it must
    // not repeat.
    await lists();
    other.exec(sql);
    assert.ok(shows(await lists()), change);
  }
  assert.deepEqual(await lists(stranger.token), { orders: [], projects: [] });
});
