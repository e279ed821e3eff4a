/*
 * Drives quoting, approving and ordering through a test server and confirms the effects in the
 * database. The common path is to look up a catalogue variant, insert a design for it, approve
 * that design and fetch a quote over HTTP, then spend both with POST /orders. Refusals are checked
 * against the tables as well, because a status code alone does not show that nothing was written
 * or charged. Each test starts its own server, and the row counts it asserts rely on starting from
 * no orders.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { ManualClock } from '../../clock.js';
import { items, startTestServer, type TestServer } from '../../test/harness.js';

interface Priced {
  id: number;
  retail: number;
  corporate: number;
}

/**
 * Each subselect turns one variant_prices row into a column, so both prices arrive in a single
 * object. The sku has to exist in the catalogue, as get returns undefined when no row matches.
 */
function firstVariant(server: TestServer, sku = 'KRT-STD-8555-1000'): Priced {
  return server.app.db
    .prepare(
      `SELECT v.id,
              (SELECT price_minor FROM variant_prices WHERE variant_id = v.id AND customer_type = 'retail') AS retail,
              (SELECT price_minor FROM variant_prices WHERE variant_id = v.id AND customer_type = 'corporate') AS corporate
         FROM variants v WHERE v.supplier_sku = ?`,
    )
    .get(sku) as Priced;
}

/** Design variants come from the studio; here one is written straight into the database. */
function designFor(server: TestServer, userId: number, variantId: number): number {
  // The project goes in first because the design row points to it. The project also carries the
  // user and the product variant, so it is what links a design to its owner and its product.
  // approved_at is not set, which leaves the new design unapproved.
  const db = server.app.db;
  const now = new Date().toISOString();
  const project = db
    .prepare(
      `INSERT INTO design_projects (public_id, user_id, product_variant_id, mode, created_at, updated_at)
       VALUES (?, ?, ?, 'ai_new', ?, ?)`,
    )
    .run(randomUUID(), userId, variantId, now, now).lastInsertRowid;
  // better-sqlite3 types lastInsertRowid as number or bigint, and JSON.stringify throws on a
  // bigint, so the id is made a number before it goes into request bodies.
  return Number(
    db
      .prepare(
        `INSERT INTO design_variants (project_id, style, name, proof_path, created_at, updated_at)
         VALUES (?, 'modern', 'Modern Tasarım', '/storage/proofs/x.png', ?, ?)`,
      )
      .run(project, now, now).lastInsertRowid,
  );
}

/**
 * Gives back the two ids an order needs. Each call makes a new design and a new quote, because a
 * quote can pay for one order only. Both answers are asserted here, so a setup failure is not
 * mistaken for a failure of the order.
 */
async function approvedDesignAndQuote(
  server: TestServer,
  token: string,
  userId: number,
  variantId: number,
) {
  const designId = designFor(server, userId, variantId);
  assert.equal(
    (await server.api('POST', `/design-variants/${designId}/approve`, { token, body: {} })).status,
    200,
  );
  const quote = await server.api('POST', '/catalog/quote', {
    token,
    body: { variant_id: variantId },
  });
  assert.equal(quote.status, 201);
  return { designId, quoteId: quote.body.data.quote_id };
}

/**
 * Reads the column itself, so the check does not lean on the wallet route. pluck makes get return
 * the bare value instead of a row object.
 */
const balanceOf = (server: TestServer, userId: number): number =>
  server.app.db
    .prepare('SELECT balance_minor FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;

test('quotes are priced for the account type and expire', async (t) => {
  // The test moves this clock by hand, so a thirty-minute expiry needs no waiting.
  const clock = new ManualClock();
  const server = await startTestServer(t, { clock, quoteTtlMinutes: 30 });
  const variant = firstVariant(server);
  // Were the two prices equal, the loop below could not tell which of them was applied.
  assert.ok(variant.corporate < variant.retail);
  const individual = await server.register();
  const corporate = await server.register({ accountType: 'corporate' });
  const cases: [string, number][] = [
    [individual.token, variant.retail],
    [corporate.token, variant.corporate],
  ];
  for (const [token, price] of cases) {
    const quote = await server.api('POST', '/catalog/quote', {
      token,
      body: { variant_id: variant.id },
    });
    assert.equal(quote.status, 201);
    assert.equal(quote.body.data.total_minor, price);
    assert.equal(typeof quote.body.data.quote_id, 'number');
  }
  // Null, an unknown id and a numeric text are refused alike, with the error filed under the
  // field. Text is not accepted here, although an order does accept its quote_id as text.
  const refusals: [unknown, number][] = [
    [{ variant_id: null }, 422],
    [{ variant_id: 999999 }, 422],
    [{ variant_id: '12' }, 422],
  ];
  for (const [body, status] of refusals) {
    const answer = await server.api('POST', '/catalog/quote', { token: individual.token, body });
    assert.equal(answer.status, status);
    assert.ok(answer.body.errors.variant_id);
  }
  // The body is valid, so the missing token is the only reason for the refusal.
  assert.equal(
    (await server.api('POST', '/catalog/quote', { body: { variant_id: variant.id } })).status,
    401,
  );

  const { designId, quoteId } = await approvedDesignAndQuote(
    server,
    individual.token,
    individual.user.id,
    variant.id,
  );
  // 30 * 60_000 is 1,800,000 ms, exactly the lifetime given to the server. This pins the boundary:
  // a quote has already expired at the moment its time is up, not one step later.
  clock.advance(30 * 60_000);
  const late = await server.api('POST', '/orders', {
    token: individual.token,
    body: { quote_id: quoteId, design_variant_id: designId, idempotency_key: randomUUID() },
  });
  assert.equal(late.status, 409);
  assert.equal(late.body.code, 'quote_expired');
});

test('an order is paid from the balance and listed newest first as a page', async (t) => {
  const server = await startTestServer(t, { startBalanceMinor: 200000 });
  const account = await server.register();
  const variant = firstVariant(server);
  const placed: number[] = [];
  // Every pass needs its own design and quote, as the first quote is used up by the first order.
  for (let i = 0; i < 2; i += 1) {
    const { designId, quoteId } = await approvedDesignAndQuote(
      server,
      account.token,
      account.user.id,
      variant.id,
    );
    const order = await server.api('POST', '/orders', {
      token: account.token,
      body: { quote_id: quoteId, design_variant_id: designId, idempotency_key: randomUUID() },
    });
    assert.equal(order.status, 201);
    assert.equal(order.body.data.total_minor, variant.retail);
    // Fixes the format to UTC with three digits of milliseconds and a Z, a form in which text
    // order is also time order.
    assert.match(String(order.body.data.created_at), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    placed.push(Number(order.body.data.order_no));
  }
  // With a retail price of 45000, two orders leave 200000 - 90000 = 110000.
  assert.equal(balanceOf(server, account.user.id), 200000 - 2 * variant.retail);

  const list = await server.api('GET', '/orders', { token: account.token });
  assert.equal(list.status, 200);
  assert.equal(list.body.data.current_page, 1);
  const orders = items(list.body.data.data);
  // placed holds the order numbers oldest first, so its reverse is the expected listing. The
  // spread makes a copy, because reverse changes the array it is called on.
  assert.deepEqual(
    orders.map((order) => order.order_no),
    [...placed].reverse(),
  );
  for (const order of orders) {
    assert.equal(typeof order.status, 'string');
    assert.equal(order.total_minor, variant.retail);
    assert.equal(typeof order.created_at, 'string');
  }
  // A newly registered account sees an empty page, which shows that the list is limited to the
  // caller's own orders.
  const stranger = await server.register();
  assert.deepEqual(
    items((await server.api('GET', '/orders', { token: stranger.token })).body.data.data),
    [],
  );

  const wallet = await server.api('GET', '/wallet', { token: account.token });
  assert.equal(wallet.body.data.balance_minor, 200000 - 2 * variant.retail);
  // The opening balance is itself an entry and comes last, since the newest stands first. The
  // entries add up to the balance: 200000 - 45000 - 45000 = 110000.
  assert.deepEqual(
    items(wallet.body.data.transactions).map((entry) => entry.amount_minor),
    [-variant.retail, -variant.retail, 200000],
  );
});

test('a balance that does not cover the quote refuses the order and charges nothing', async (t) => {
  const variantPrice = 45000;
  // One unit short of the price, 44999 against 45000, so the comparison is tested right at its
  // edge.
  const server = await startTestServer(t, { startBalanceMinor: variantPrice - 1 });
  const account = await server.register();
  const variant = firstVariant(server);
  // Ties the constant to the catalogue. If the price there changed, the test would stop here
  // rather than go on with a balance that is no longer one unit short.
  assert.equal(variant.retail, variantPrice);
  const { designId, quoteId } = await approvedDesignAndQuote(
    server,
    account.token,
    account.user.id,
    variant.id,
  );
  const body = { quote_id: quoteId, design_variant_id: designId, idempotency_key: randomUUID() };
  const refused = await server.api('POST', '/orders', { token: account.token, body });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.code, 'insufficient_balance');
  assert.equal(refused.body.message, 'Bakiyeniz bu işlem için yeterli değil.');
  assert.equal(balanceOf(server, account.user.id), variantPrice - 1);
  // The refusal must leave no trace: no order, a quote still unused and no stored key. A row left
  // in idempotency_keys would tie the key to a request that never went through.
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 0);
  assert.equal(
    server.app.db.prepare('SELECT used_at FROM quotes WHERE id = ?').pluck().get(quoteId),
    null,
  );
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM idempotency_keys').pluck().get(), 0);
});

test('one idempotency key places one order: replays, changed requests and concurrent repeats', async (t) => {
  const server = await startTestServer(t, { startBalanceMinor: 1000000 });
  const account = await server.register();
  const variant = firstVariant(server);
  const first = await approvedDesignAndQuote(server, account.token, account.user.id, variant.id);
  const key = randomUUID();
  const body = { quote_id: first.quoteId, design_variant_id: first.designId, idempotency_key: key };
  const original = await server.api('POST', '/orders', { token: account.token, body });
  // Sent without a new key on purpose. A new key would be answered with quote_used, since the
  // first request spent the quote; the same key returns the first answer, 201 status included.
  const replay = await server.api('POST', '/orders', { token: account.token, body });
  assert.equal(original.status, 201);
  assert.equal(replay.status, 201);
  assert.deepEqual(replay.body, original.body);

  // This design and quote are valid in themselves, so the 422 below can only come from using the
  // key for a different request.
  const second = await approvedDesignAndQuote(server, account.token, account.user.id, variant.id);
  const changed = await server.api('POST', '/orders', {
    token: account.token,
    body: { quote_id: second.quoteId, design_variant_id: second.designId, idempotency_key: key },
  });
  assert.equal(changed.status, 422);
  assert.equal(changed.body.code, 'idempotency_key_reused');

  // The refused attempt left the second quote unused, so these copies can still spend it under a
  // key of their own.
  const concurrentKey = randomUUID();
  const concurrentBody = {
    quote_id: second.quoteId,
    design_variant_id: second.designId,
    idempotency_key: concurrentKey,
  };
  const answers = await Promise.all(
    Array.from({ length: 8 }, () =>
      server.api('POST', '/orders', { token: account.token, body: concurrentBody }),
    ),
  );
  assert.ok(answers.every((answer) => answer.status === 201));
  // Eight answers with one order number mean that one copy placed the order and the others
  // received its result.
  assert.equal(new Set(answers.map((answer) => answer.body.data.order_no)).size, 1);
  // One order for each key, and the balance agrees: 1000000 - 2 * 45000 = 910000.
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 2);
  assert.equal(balanceOf(server, account.user.id), 1000000 - 2 * variant.retail);

  // Keys belong to one account: another account may use the same text for its own order.
  const other = await server.register();
  const theirs = await approvedDesignAndQuote(server, other.token, other.user.id, variant.id);
  const reused = await server.api('POST', '/orders', {
    token: other.token,
    body: { quote_id: theirs.quoteId, design_variant_id: theirs.designId, idempotency_key: key },
  });
  assert.equal(reused.status, 201);
  assert.notEqual(reused.body.data.order_no, original.body.data.order_no);

  // The quote is already spent, yet the answer is 422 and not 409, because the body fails its
  // schema before the order is attempted.
  const missingKey = await server.api('POST', '/orders', {
    token: account.token,
    body: { quote_id: second.quoteId, design_variant_id: second.designId },
  });
  assert.equal(missingKey.status, 422);
  assert.ok(missingKey.body.errors.idempotency_key);
});

test("one account cannot approve or order another's design or quote", async (t) => {
  const server = await startTestServer(t);
  const owner = await server.register();
  const intruder = await server.register();
  const variant = firstVariant(server);
  const ownDesign = designFor(server, owner.user.id, variant.id);

  // Another account's design, an unknown id and a malformed id must give the same status and the
  // same sentence, so that an answer does not reveal which ids exist.
  for (const path of [
    `/design-variants/${ownDesign}/approve`,
    '/design-variants/999999/approve',
    '/design-variants/abc/approve',
  ]) {
    const answer = await server.api('POST', path, { token: intruder.token, body: {} });
    assert.equal(answer.status, 404, path);
    assert.equal(answer.body.message, 'Tasarım bulunamadı.');
  }
  // A 404 could still follow a write, so the column is read to show that the attempts changed
  // nothing.
  assert.equal(
    server.app.db
      .prepare('SELECT approved_at FROM design_variants WHERE id = ?')
      .pluck()
      .get(ownDesign),
    null,
  );

  // The owner succeeds with the very same design, so the refusals above depended on who was
  // asking. It also has to be approved for the order attempts below, or they could be turned down
  // for lack of approval instead.
  const approved = await server.api('POST', `/design-variants/${ownDesign}/approve`, {
    token: owner.token,
    body: {},
  });
  assert.equal(approved.status, 200);
  assert.equal(typeof approved.body.data.approved_at, 'string');

  const ownerQuote = await server.api('POST', '/catalog/quote', {
    token: owner.token,
    body: { variant_id: variant.id },
  });
  const intruderDesign = designFor(server, intruder.user.id, variant.id);
  await server.api('POST', `/design-variants/${intruderDesign}/approve`, {
    token: intruder.token,
    body: {},
  });
  const intruderQuote = await server.api('POST', '/catalog/quote', {
    token: intruder.token,
    body: { variant_id: variant.id },
  });
  // Each attempt pairs one item of the caller's own with one that belongs to the owner. Design
  // ownership and quote ownership are therefore tested separately, and neither check can hide a
  // gap in the other.
  const attempts = [
    { quote_id: intruderQuote.body.data.quote_id, design_variant_id: ownDesign },
    { quote_id: ownerQuote.body.data.quote_id, design_variant_id: intruderDesign },
  ];
  for (const attempt of attempts) {
    const answer = await server.api('POST', '/orders', {
      token: intruder.token,
      body: { ...attempt, idempotency_key: randomUUID() },
    });
    assert.equal(answer.status, 404);
  }
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 0);
});

test('an order needs an approved design of the quoted variant and a quote that is still unused', async (t) => {
  const server = await startTestServer(t, { startBalanceMinor: 1000000 });
  const account = await server.register();
  const variant = firstVariant(server);
  const otherVariant = firstVariant(server, 'KRT-STD-8555-500');
  // A new key on each call makes every attempt count as a new request, not as a repeat or a
  // changed use of an earlier one.
  const order = (body: Record<string, unknown>) =>
    server.api('POST', '/orders', {
      token: account.token,
      body: { ...body, idempotency_key: randomUUID() },
    });

  const unapproved = designFor(server, account.user.id, variant.id);
  const quote = await server.api('POST', '/catalog/quote', {
    token: account.token,
    body: { variant_id: variant.id },
  });
  // One quote serves all four attempts. The two refusals have to leave it unused, or the third
  // could not succeed.
  const quoteId = quote.body.data.quote_id;
  const notApproved = await order({ quote_id: quoteId, design_variant_id: unapproved });
  assert.equal(notApproved.status, 409);
  assert.equal(notApproved.body.code, 'design_not_approved');

  // This design is approved and belongs to the caller, so the variant differing from the quoted
  // one is all that is wrong with it.
  const wrongProduct = designFor(server, account.user.id, otherVariant.id);
  await server.api('POST', `/design-variants/${wrongProduct}/approve`, {
    token: account.token,
    body: {},
  });
  assert.equal((await order({ quote_id: quoteId, design_variant_id: wrongProduct })).status, 422);

  // The design refused above is now approved, and that single change turns the 409 into a 201.
  await server.api('POST', `/design-variants/${unapproved}/approve`, {
    token: account.token,
    body: {},
  });
  // The quote id goes as text here, which exercises the string branch of the order schema.
  assert.equal(
    (await order({ quote_id: String(quoteId), design_variant_id: unapproved })).status,
    201,
  );
  // The key is new, so no earlier answer applies, and it is the spent quote that stops a second
  // order.
  const again = await order({ quote_id: quoteId, design_variant_id: unapproved });
  assert.equal(again.status, 409);
  assert.equal(again.body.code, 'quote_used');
  // Four attempts and one charge: 1000000 - 45000 = 955000.
  assert.equal(balanceOf(server, account.user.id), 1000000 - variant.retail);
});
