/*
 * Drives the catalogue routes over HTTP and checks what clients rely on: the shape of the answers,
 * the seeded content and the freshness of the kept category list. Every test starts a server of
 * its own, so the rows one test changes do not reach another. The freshness test writes through a
 * second connection to the same database file and reads the list back through the server. A
 * companion test reads the database schema for the triggers that this freshness rests on. The
 * product test starts from the category list and follows each slug to its product answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { databaseFile, openDatabase } from '../../db/database.js';
import { items, startTestServer, type Tree } from '../../test/harness.js';

/**
 * The complete set of field types the business card's schema has to offer. It is compared after
 * sorting, so the order here is free, but a type added to or dropped from that schema must be
 * changed here too.
 */
const fieldTypes = ['text', 'textarea', 'email', 'phone', 'url', 'select', 'color_list'];

/**
 * Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, after a first byte that is not text; latin1
 * maps each byte to one character, so arbitrary data cannot break the decoding. This uses up the
 * response body, so a response can be passed here once.
 */
async function isPng(response: Response): Promise<boolean> {
  const bytes = Buffer.from(await response.arrayBuffer());
  return response.status === 200 && bytes.subarray(1, 4).toString('latin1') === 'PNG';
}

test('categories come as the list itself, each with product summaries the home screen reads', async (t) => {
  const server = await startTestServer(t);
  const answer = await server.api('GET', '/catalog/categories');
  assert.equal(answer.status, 200);
  const categories = items(answer.body.data);
  // A lower bound, so new categories can be seeded without touching this test.
  assert.ok(categories.length >= 14);
  const names = categories.map((category) => String(category.name));
  for (const name of [
    'Kartvizit',
    'Broşür',
    'Magnet',
    'Katalog',
    'El İlanı',
    'Afiş',
    'Etiket',
    'Zarf',
  ]) {
    assert.ok(names.includes(name), name);
  }
  // Exactly one category has no products, which proves that an empty category is still listed
  // instead of being dropped by the query.
  const empty = categories.filter((category) => items(category.products).length === 0);
  assert.equal(empty.length, 1);
  const summaries = categories.flatMap((category) => items(category.products));
  for (const summary of summaries) {
    assert.equal(typeof summary.slug, 'string');
    assert.equal(typeof summary.name, 'string');
    assert.match(String(summary.image_key), /^\/storage\/catalog\/[a-z0-9-]+\.png$/);
  }
  // The key doubles as a path on this server. The first picture stands for the rest, which are
  // checked by the form of their path alone.
  assert.ok(await isPng(await server.fetchPath(String(summaries[0].image_key))));
});

test('the kept catalogue list follows every change to its rows, also one made by another connection', async (t) => {
  const server = await startTestServer(t);
  // Another connection on the same file, as the seed or a shell would make the change.
  const other = openDatabase(databaseFile(server.dataDir));
  t.after(() => other.close());
  // Checks status and content type on each read, so a kept answer must carry the same header as a
  // freshly built one.
  const list = async (): Promise<Tree[]> => {
    const answer = await server.api('GET', '/catalog/categories');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    return items(answer.body.data);
  };
  // Flattens the tree to strings such as "yeni-kategori/yeni-urun:Yeni Ürün". Category, product
  // and name are all in the string, so a move, a rename, an insert and a delete each change the
  // result.
  const productsOf = (categories: Tree[]) =>
    categories.flatMap((category) =>
      items(category.products).map(
        (product) => `${String(category.slug)}/${String(product.slug)}:${String(product.name)}`,
      ),
    );
  const first = productsOf(await list());
  assert.deepEqual(productsOf(await list()), first, 'a repeat answers the same');
  // Takes the first listed product apart: "a/b:Name" gives category "a" and slug "b", and the name
  // is left out. This works as long as slugs contain neither a slash nor a colon.
  const [category, slug] = first[0].split(/[/:]/);

  // The order matters, because the entries build on each other: "moved" needs the category made by
  // "added" and the name set by "renamed", and "removed" deletes the product from "added". The two
  // inserts share one string because last_insert_rowid() must still refer to the new category on
  // that same connection.
  const changes: [change: string, sql: string, shows: (products: string[]) => boolean][] = [
    [
      'renamed',
      `UPDATE products SET name = 'Yeni Ad' WHERE slug = '${slug}'`,
      (products) => products.includes(`${category}/${slug}:Yeni Ad`),
    ],
    [
      'added',
      `INSERT INTO categories (slug, name, position) VALUES ('yeni-kategori', 'Yeni', 99);
       INSERT INTO products (category_id, slug, name, kind, image_key, position)
         VALUES (last_insert_rowid(), 'yeni-urun', 'Yeni Ürün', 'flyer', '/storage/catalog/x.png', 0)`,
      (products) => products.includes('yeni-kategori/yeni-urun:Yeni Ürün'),
    ],
    [
      'moved',
      `UPDATE products SET category_id = (SELECT id FROM categories WHERE slug = 'yeni-kategori')
        WHERE slug = '${slug}'`,
      (products) => products.includes(`yeni-kategori/${slug}:Yeni Ad`),
    ],
    [
      'removed',
      "DELETE FROM products WHERE slug = 'yeni-urun'",
      (products) => !products.some((product) => product.includes('yeni-urun')),
    ],
  ];
  for (const [change, sql, shows] of changes) {
    // Written on one connection and read through the other, with no pause between, so the server
    // has to notice the change at the very next request.
    other.exec(sql);
    assert.ok(shows(productsOf(await list())), change);
  }

  // A row that no longer fits the record is never sent, neither at once nor after a repeat.
  other.exec(`UPDATE products SET name = X'4b' WHERE slug = '${slug}'`);
  // The name is now a blob, which SQLite stores as it is even in a text column, so the row no
  // longer passes as a string. The second attempt shows that a failed build is not kept and served
  // as an answer.
  for (const attempt of ['first', 'repeat']) {
    const broken = await server.api('GET', '/catalog/categories');
    assert.equal(broken.status, 500, attempt);
    assert.equal(broken.body.code, 'server_error', attempt);
  }
  other.exec(`UPDATE products SET name = 'Düzeldi' WHERE slug = '${slug}'`);
  // The same route recovers as soon as the row is valid again, without a restart. The product is
  // looked for under the new category because the "moved" change still stands.
  assert.ok(productsOf(await list()).includes(`yeni-kategori/${slug}:Düzeldi`));
});

test('every catalogue table moves the catalogue revision on insert, update and delete', async (t) => {
  const server = await startTestServer(t);
  const tables = ['categories', 'products', 'variants', 'variant_prices', 'templates'];
  // Reads the trigger definitions from SQLite's own schema table instead of making fifteen
  // changes. A table lacking one of its triggers could change without moving the revision the
  // category list is kept by.
  const triggers = server.app.db
    .prepare(
      "SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger' AND sql LIKE '%catalog_revision%'",
    )
    .all() as { tbl_name: string; sql: string }[];
  for (const table of tables) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      // A plain text match, so a trigger must be written exactly as "AFTER INSERT ON products",
      // with single spaces and without a column list after UPDATE, to be found.
      const found = triggers.some(
        (trigger) =>
          trigger.tbl_name === table && trigger.sql.includes(`AFTER ${event} ON ${table}`),
      );
      assert.ok(found, `${event} on ${table}`);
    }
  }
});

test('a product carries variants with both prices, templates and a schema of every field type', async (t) => {
  const server = await startTestServer(t);
  const summaries = items((await server.api('GET', '/catalog/categories')).body.data).flatMap(
    (category) => items(category.products),
  );
  const products: Tree[] = [];
  for (const summary of summaries) {
    const answer = await server.api('GET', `/catalog/products/${String(summary.slug)}`);
    assert.equal(answer.status, 200);
    products.push(answer.body.data);
  }
  // Collects the variants that have a corporate price but no retail one, to be compared with the
  // single expected one after the loop.
  const quoteOnly: string[] = [];
  for (const product of products) {
    assert.equal(typeof product.description, 'string');
    assert.ok(items(product.variants).length > 0, String(product.slug));
    for (const variant of items(product.variants)) {
      assert.equal(typeof variant.id, 'number');
      assert.equal(typeof variant.supplier_sku, 'string');
      assert.equal(typeof variant.size, 'string');
      assert.equal(typeof variant.quantity, 'number');
      const prices = items(variant.prices);
      const types = prices.map((price) => price.customer_type);
      // Joining also fixes the order, retail before corporate. The corporate price is required on
      // every variant, while the retail price may be absent.
      assert.ok(
        types.join() === 'retail,corporate' || types.join() === 'corporate',
        `${String(variant.supplier_sku)}: ${types.join()}`,
      );
      if (types.join() === 'corporate') quoteOnly.push(String(variant.supplier_sku));
      // Amounts are whole minor units above zero. An empty price list would pass every(), but the
      // check on the types has already ruled it out.
      assert.ok(
        prices.every(
          (price) => Number.isInteger(price.price_minor) && Number(price.price_minor) > 0,
        ),
      );
    }
    const fields = items(product.design_input_schema.fields);
    assert.ok(
      fields.every((field) => typeof field.key === 'string' && typeof field.label === 'string'),
    );
  }

  // A variant without a shop price lets the app's "Teklif" be tried.
  assert.deepEqual(quoteOnly, ['RLP-150200-1']);

  const card = products.find((product) => String(product.slug) === 'standart-kartvizit');
  assert.ok(card);
  // The set folds repeated types together, so the card may have several text fields. Both sides
  // are sorted as copies, which leaves the shared fieldTypes array as it was.
  const types = new Set(items(card.design_input_schema.fields).map((field) => String(field.type)));
  assert.deepEqual([...types].sort(), [...fieldTypes].sort());
  const styleField = items(card.design_input_schema.fields).find(
    (field) => String(field.type) === 'select',
  );
  assert.ok(styleField);
  const options = items(styleField.options).map(String);
  // These choices must be present; further options are allowed.
  assert.ok(['modern', 'minimal', 'ai_choice'].every((option) => options.includes(option)));

  const templates = items(card.templates);
  assert.ok(templates.length > 0);
  assert.equal(typeof templates[0].id, 'number');
  assert.equal(typeof templates[0].title, 'string');
  assert.ok(await isPng(await server.fetchPath(String(templates[0].preview_path))));
  // At least one product has no templates, so the empty list is covered as well as the filled one.
  assert.ok(products.some((product) => items(product.templates).length === 0));
});

test('industries are a list that includes the "other" industry; unknown products are 404', async (t) => {
  const server = await startTestServer(t);
  const industries = items((await server.api('GET', '/industries')).body.data);
  assert.ok(industries.length > 1);
  assert.ok(
    industries.every(
      (industry) => typeof industry.id === 'number' && typeof industry.name === 'string',
    ),
  );
  // Found by its slug, since ids depend on the order of insertion and the name is display text.
  assert.ok(industries.some((industry) => String(industry.slug) === 'diger'));

  const missing = await server.api('GET', '/catalog/products/olmayan-urun');
  assert.equal(missing.status, 404);
  assert.equal(missing.body.message, 'Ürün bulunamadı.');
});
