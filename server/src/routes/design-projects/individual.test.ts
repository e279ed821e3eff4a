/*
 * Follows individual accounts through the design rights of a draft: free designs, generation,
 * bought packages and the limit of 20 designs per draft. The tests run a real server with a short
 * generation step and wait for each job to finish before asking for the next. Balances are set
 * directly in the database where a test needs an exact amount. Expected sums are derived from the
 * variant's retail price, so they hold if the seeded price changes.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { items, startTestServer } from '../../test/harness.js';
import {
  balanceOf,
  catalogIds,
  generate,
  newProject,
  num,
  untilFinished,
} from '../../test/studioFixtures.js';

/**
 * The eight-byte signature that opens every PNG file, in hex.
 */
const PNG = '89504e470d0a1a0a';

test('individual path: allowance, generation to PNG proofs, extra rights, hard limit', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2 });
  const account = await server.register();
  const ids = catalogIds(server);
  const publicId = await newProject(server, account, ids);

  const allowance = (
    await server.api('GET', `/design-projects/${publicId}/allowance`, { token: account.token })
  ).body.data;
  assert.deepEqual(
    [
      allowance.free_limit,
      allowance.free_remaining,
      allowance.remaining,
      allowance.hard_limit,
      allowance.hard_remaining,
    ],
    [5, 5, 5, 20, 20],
  );
  // What can go to packages is the balance less the price of the order itself, so buying rights
  // cannot eat into the money for the print.
  assert.equal(
    num(allowance.available_for_addons_minor),
    balanceOf(server, account) - ids.retailPriceMinor,
  );

  const started = await generate(server, { account, publicId, count: 4 });
  assert.equal(started.status, 202);
  // 5 free designs less the 4 just requested. The right is taken when the job starts, not when it
  // finishes.
  assert.equal(started.body.meta.allowance.free_remaining, 1);
  const ready = await untilFinished(server, account, publicId);
  assert.equal(ready.body.meta.status, 'ready');
  assert.equal(ready.body.meta.progress, 100);
  const designs = items(ready.body.data);
  assert.equal(designs.length, 4);
  // The set has as many entries as there are designs, so no two of the four share a style.
  assert.equal(new Set(designs.map((d) => String(d.style))).size, 4);
  for (const design of designs) {
    assert.equal(design.approved_at, null);
    assert.equal(design.gallery_status, 'private');
    const proof = await server.fetchPath(String(design.proof_path));
    assert.equal(proof.status, 200);
    assert.equal(proof.headers.get('content-type'), 'image/png');
    assert.equal(
      Buffer.from(await proof.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
      PNG,
    );
  }

  // A request for more than is left is refused whole, not cut down to 1. The next request for a
  // single design succeeds, which shows that the refusal used up nothing.
  assert.equal(
    (await generate(server, { account, publicId, count: 2 })).status,
    409,
    'only one free design is left',
  );
  assert.equal((await generate(server, { account, publicId, count: 1 })).status, 202);
  // Without this wait the next request would meet the running job, which also answers 409. The
  // check on the code below separates the two reasons.
  await untilFinished(server, account, publicId);
  const refused = await generate(server, { account, publicId, count: 1 });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.code, 'individual_allowance_exhausted');
  assert.equal(refused.body.context.allowance.remaining, 0);

  const packages = items(
    (await server.api('GET', '/design-addon-packages', { token: account.token })).body.data,
  );
  assert.deepEqual(
    packages.map((p) => [p.code, p.additional_design_count, p.price_minor]),
    [
      ['extra_5', 5, 5900],
      ['extra_10', 10, 9900],
    ],
  );
  const before = balanceOf(server, account);
  const key = randomUUID();
  const buy = () =>
    server.api('POST', `/design-projects/${publicId}/purchase-extra-designs`, {
      token: account.token,
      body: { package_code: 'extra_10', idempotency_key: key },
    });
  // Both requests carry the same key and are sent together, so this covers a double tap as well as
  // a later retry. The second must return the first answer and leave the wallet alone.
  const [first, again] = await Promise.all([buy(), buy()]);
  assert.equal(first.status, 201);
  assert.deepEqual(again.body, first.body);
  assert.equal(first.body.meta.allowance.purchased_allowance, 10);
  assert.equal(first.body.meta.allowance.remaining, 10);
  assert.equal(balanceOf(server, account), before - 9900, 'charged once');

  // A new key on every call makes each one a separate purchase, unlike buy above, which reuses its
  // key.
  const buyFive = () =>
    server.api('POST', `/design-projects/${publicId}/purchase-extra-designs`, {
      token: account.token,
      body: { package_code: 'extra_5', idempotency_key: randomUUID() },
    });
  assert.equal((await buyFive()).status, 201, '5 free + 15 bought reaches the limit exactly');
  // The draft stands at 5 free and 15 bought, so five more would make 25 and pass the limit of 20.
  const over = await buyFive();
  assert.equal(over.status, 409);
  assert.equal(over.body.message, 'Taslak başına 20 tasarım sınırını aşar.');

  // 4 + 4 + 4 + 3 uses up the 15 bought designs, which with the 5 free ones makes 20. Each round
  // waits for its job, since a project takes one open job at a time.
  for (const count of [4, 4, 4, 3]) {
    assert.equal((await generate(server, { account, publicId, count })).status, 202);
    assert.equal((await untilFinished(server, account, publicId)).body.meta.status, 'ready');
  }
  const full = await server.api('GET', `/design-projects/${publicId}/allowance`, {
    token: account.token,
  });
  assert.deepEqual([full.body.data.remaining, full.body.data.hard_remaining], [0, 0]);
  // At the limit the message differs from that of a merely used-up allowance, because buying a
  // package no longer helps.
  const atLimit = await generate(server, { account, publicId, count: 1 });
  assert.equal(atLimit.status, 409);
  assert.equal(
    atLimit.body.message,
    'Bu sipariş taslağında en fazla 20 tasarım oluşturabilirsiniz.',
  );
  // The list holds the designs of all generations, not just those of the last job, and the refused
  // requests added none.
  assert.equal(items((await untilFinished(server, account, publicId)).body.data).length, 20);
});

test('free designs need a balance that covers the order and stay within the daily drafts', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2, dailyFreeDrafts: 1 });
  const ids = catalogIds(server);
  const rich = await server.register();
  const poor = await server.register();
  // One minor unit below the order's price, the closest balance that must still be refused free
  // designs.
  server.app.db
    .prepare('UPDATE users SET balance_minor = ? WHERE id = ?')
    .run(ids.retailPriceMinor - 1, poor.user.id);
  // Each call makes a new draft and reads its allowance, which settles whether it gets the day's
  // free designs. The order of the calls below therefore matters.
  const freeLimit = async (account: typeof rich): Promise<unknown> => {
    const publicId = await newProject(server, account, ids);
    const answer = await server.api('GET', `/design-projects/${publicId}/allowance`, {
      token: account.token,
    });
    return answer.body.data.free_limit;
  };
  assert.equal(await freeLimit(rich), 5);
  assert.equal(await freeLimit(rich), 0, "the day's one free draft is used");
  // This account has used no free draft today, so its balance alone explains the 0.
  assert.equal(await freeLimit(poor), 0);
});

test("buying extra rights keeps the balance the draft's order needs", async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2 });
  const ids = catalogIds(server);
  const account = await server.register();
  // Leaves exactly 5900 beside the order: enough for the smaller package and too little for the
  // larger one at 9900.
  server.app.db
    .prepare('UPDATE users SET balance_minor = ? WHERE id = ?')
    .run(ids.retailPriceMinor + 5900, account.user.id);
  const publicId = await newProject(server, account, ids);
  const buy = (code: string) =>
    server.api('POST', `/design-projects/${publicId}/purchase-extra-designs`, {
      token: account.token,
      body: { package_code: code, idempotency_key: randomUUID() },
    });
  // Refused although the whole balance would cover the price, since the part reserved for the
  // order does not count.
  const short = await buy('extra_10');
  assert.equal(short.status, 409);
  assert.equal(
    short.body.message,
    'Sipariş tutarınız dışında en az 99 ₺ kullanılabilir bakiye gerekir.',
  );
  // Also shows that the refused purchase took no money, as the full 5900 must still be there.
  assert.equal((await buy('extra_5')).status, 201, 'a price equal to the spare balance is allowed');
  assert.equal(balanceOf(server, account), ids.retailPriceMinor);
  // The package is looked up before the balance is compared, so an unknown code is a field error
  // even with nothing left to spend.
  assert.equal((await buy('nope')).status, 422);
});
