/*
 * Checks that a purchase or an order is charged once when several copies of the same request
 * arrive together. race sends the copies and demands one identical answer, and wallet is read
 * before and after to compare the balance and the number of entries. One test follows an
 * individual account from a generated design to an order; the other has a corporate account buy
 * credits. Each charge is measured against a fresh baseline, so the steps must stay in order.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { briefInput } from '../test/studioFixtures.js';
import {
  items,
  startTestServer,
  type Account,
  type TestServer,
  type Tree,
} from '../test/harness.js';

// Everything here goes through the public API, as the app does: a design is made, rights and
// credits are bought and an order is placed, and the wallet is read back with GET /wallet.

const COPIES = 4;

/**
 * Fails with the method, path and answer in the message, so a broken setup step shows itself at
 * once and not as a wrong balance later.
 */
async function ok(
  server: TestServer,
  account: Account,
  method: string,
  path: string,
  body?: unknown,
) {
  const answer = await server.api(method, path, { token: account.token, body });
  assert.ok(
    answer.status < 300,
    `${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`,
  );
  return answer.body;
}

/**
 * Both numbers matter: a double charge that was refunded would leave the balance right but add
 * entries.
 */
async function wallet(server: TestServer, account: Account) {
  const data = (await ok(server, account, 'GET', '/wallet')).data;
  return { balance: Number(data.balance_minor), entries: items(data.transactions).length };
}

/** Sends the same request several times at once; all copies must give the first answer. */
async function race(
  server: TestServer,
  account: Account,
  path: string,
  body: Record<string, unknown>,
) {
  // All the copies are started before any answer is awaited, so they overlap on the server. They
  // share one body object and therefore one idempotency key.
  const answers = await Promise.all(
    Array.from({ length: COPIES }, () => server.api('POST', path, { token: account.token, body })),
  );
  for (const answer of answers) assert.ok(answer.status < 300, `${path}: ${answer.status}`);
  // The bodies are compared as text, so a copy that made its own purchase or order would show up
  // as a second answer.
  assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1, `${path}: one answer`);
  return answers[0]!.body;
}

async function readyDesigns(
  server: TestServer,
  account: Account,
): Promise<{ publicId: string; variantId: Tree; designs: Tree[] }> {
  const categories = items((await ok(server, account, 'GET', '/catalog/categories')).data);
  // Takes the first product of the catalog, whichever category holds it.
  const slug = categories.flatMap((c) => items(c.products)).map((p) => String(p.slug))[0];
  const product = (await ok(server, account, 'GET', `/catalog/products/${slug}`)).data;
  const industry = items((await ok(server, account, 'GET', '/industries')).data)[0]!;
  const variantId = items(product.variants)[0]!.id;
  const project = await ok(server, account, 'POST', '/design-projects', {
    product_variant_id: variantId,
    industry_id: industry.id,
    mode: 'ai_new',
    input: { ...briefInput, company_name: 'Deniz Kırtasiye' },
  });
  const publicId = String(project.data.public_id);
  await ok(server, account, 'POST', `/design-projects/${publicId}/generate`, {
    idempotency_key: randomUUID(),
    operation: 'new_concept',
    concept_count: 1,
  });
  // Generation goes on after the request returns, so its status is polled. At 5 ms a pass the loop
  // waits five seconds or a little more before giving up, and a failed status ends it at once.
  for (let pass = 0; pass < 1000; pass += 1) {
    const answer = await ok(server, account, 'GET', `/design-projects/${publicId}/variants`);
    if (String(answer.meta.status) === 'ready')
      return { publicId, variantId, designs: items(answer.data) };
    assert.notEqual(String(answer.meta.status), 'failed');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the generation did not finish');
}

test('an individual account is charged once for a purchase or an order whose copies race', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2, startBalanceMinor: 2_000_000 });
  const account = await server.register();
  const { publicId, variantId, designs } = await readyDesigns(server, account);

  const start = await wallet(server, account);
  // The key is made once, outside race, which is what makes the four copies one purchase.
  const purchase = { package_code: 'extra_5', idempotency_key: randomUUID() };
  const bought = await race(
    server,
    account,
    `/design-projects/${publicId}/purchase-extra-designs`,
    purchase,
  );
  assert.equal(Number(bought.meta.allowance.purchased_allowance), 5);
  const afterPurchase = await wallet(server, account);
  // The package costs 5900 in minor units. Charging each copy would take 23,600 and add four
  // entries instead of one.
  assert.deepEqual(afterPurchase, { balance: start.balance - 5900, entries: start.entries + 1 });

  // A second tap carries a new key and is a second purchase.
  await race(server, account, `/design-projects/${publicId}/purchase-extra-designs`, {
    ...purchase,
    idempotency_key: randomUUID(),
  });
  assert.equal((await wallet(server, account)).balance, afterPurchase.balance - 5900);

  const design = designs[0]!;
  // Done before the wallet is read again, so neither the approval nor the quote can blur the
  // order's own charge.
  await ok(server, account, 'POST', `/design-variants/${design.id}/approve`, {});
  const quote = (await ok(server, account, 'POST', '/catalog/quote', { variant_id: variantId }))
    .data;
  const beforeOrder = await wallet(server, account);
  await race(server, account, '/orders', {
    quote_id: quote.quote_id,
    design_variant_id: design.id,
    idempotency_key: randomUUID(),
  });
  // The wallet must fall by exactly the quoted total, in a single entry.
  assert.deepEqual(await wallet(server, account), {
    balance: beforeOrder.balance - Number(quote.total_minor),
    entries: beforeOrder.entries + 1,
  });
  const orders = items((await ok(server, account, 'GET', '/orders')).data.data);
  // Comparing the whole list proves two things: the copies left one order, not four, and its total
  // is the quoted one.
  assert.deepEqual(
    orders.map((o) => Number(o.total_minor)),
    [Number(quote.total_minor)],
  );
});

test('a corporate credit purchase whose copies race is charged once', async (t) => {
  const server = await startTestServer(t, { startBalanceMinor: 2_000_000 });
  const account = await server.register({ accountType: 'corporate' });
  // The subscription is bought before the starting figures are read, so its price and any credits
  // it brings are already in them.
  await ok(server, account, 'POST', '/subscription/purchase', {
    plan_code: 'baslangic',
    billing_period: 'monthly',
    idempotency_key: randomUUID(),
  });
  const packages = items((await ok(server, account, 'GET', '/ai-credits/packages')).data);
  const pkg = packages[0]!;
  // A function, because the balance is read anew before and after the purchase.
  const units = async () =>
    Number((await ok(server, account, 'GET', '/ai-credits/balance')).data.total_units);
  const [startWallet, startUnits] = [await wallet(server, account), await units()];
  await race(server, account, '/ai-credits/purchase', {
    package_code: pkg.code,
    idempotency_key: randomUUID(),
  });
  // Money and credits are checked separately: the wallet pays for one package, and the units below
  // must grow by one package's worth, so neither side can be applied twice unnoticed.
  assert.deepEqual(await wallet(server, account), {
    balance: startWallet.balance - Number(pkg.price_minor),
    entries: startWallet.entries + 1,
  });
  assert.equal(await units(), startUnits + Number(pkg.credit_units));
});
