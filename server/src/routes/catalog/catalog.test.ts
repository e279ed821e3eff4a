import assert from 'node:assert/strict';
import { test } from 'node:test';
import { items, startTestServer, type Tree } from '../../test/harness.js';

const fieldTypes = ['text', 'textarea', 'email', 'phone', 'url', 'select', 'color_list'];

async function isPng(response: Response): Promise<boolean> {
  const bytes = Buffer.from(await response.arrayBuffer());
  return response.status === 200 && bytes.subarray(1, 4).toString('latin1') === 'PNG';
}

test('categories come as the list itself, each with product summaries the home screen reads', async (t) => {
  const server = await startTestServer(t);
  const answer = await server.api('GET', '/catalog/categories');
  assert.equal(answer.status, 200);
  const categories = items(answer.body.data);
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
  const empty = categories.filter((category) => items(category.products).length === 0);
  assert.equal(empty.length, 1);
  const summaries = categories.flatMap((category) => items(category.products));
  for (const summary of summaries) {
    assert.equal(typeof summary.slug, 'string');
    assert.equal(typeof summary.name, 'string');
    assert.match(String(summary.image_key), /^\/storage\/catalog\/[a-z0-9-]+\.png$/);
  }
  assert.ok(await isPng(await server.fetchPath(String(summaries[0].image_key))));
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
      assert.ok(
        types.join() === 'retail,corporate' || types.join() === 'corporate',
        `${String(variant.supplier_sku)}: ${types.join()}`,
      );
      if (types.join() === 'corporate') quoteOnly.push(String(variant.supplier_sku));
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
  const types = new Set(items(card.design_input_schema.fields).map((field) => String(field.type)));
  assert.deepEqual([...types].sort(), [...fieldTypes].sort());
  const styleField = items(card.design_input_schema.fields).find(
    (field) => String(field.type) === 'select',
  );
  assert.ok(styleField);
  const options = items(styleField.options).map(String);
  assert.ok(['modern', 'minimal', 'ai_choice'].every((option) => options.includes(option)));

  const templates = items(card.templates);
  assert.ok(templates.length > 0);
  assert.equal(typeof templates[0].id, 'number');
  assert.equal(typeof templates[0].title, 'string');
  assert.ok(await isPng(await server.fetchPath(String(templates[0].preview_path))));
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
  assert.ok(industries.some((industry) => String(industry.slug) === 'diger'));

  const missing = await server.api('GET', '/catalog/products/olmayan-urun');
  assert.equal(missing.status, 404);
  assert.equal(missing.body.message, 'Ürün bulunamadı.');
});
