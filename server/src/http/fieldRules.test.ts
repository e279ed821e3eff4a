/*
 * Exercises the field rules through real requests to a test server, checking both the status and
 * the Turkish sentences under `errors`. Each test starts its own server, and those that need a
 * token register an account first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../test/harness.js';
import { briefInput, catalogIds } from '../test/studioFixtures.js';

test('ids are positive integers or their digits; anything else is refused with a fitting sentence', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const ids = catalogIds(server);
  // Rows without a sentence check the status alone. `Number()` would read `true` as 1, '0x10' as
  // 16, '1e1' as 10 and a one-item array as its id, so these rows fail if ids are ever merely
  // coerced.
  const cases: { id: unknown; status: number; sentence?: string }[] = [
    { id: '', status: 422, sentence: 'Bu alan zorunludur.' },
    { id: '   ', status: 422, sentence: 'Bu alan zorunludur.' },
    { id: 0, status: 422, sentence: 'Değer sıfırdan büyük olmalıdır.' },
    { id: '0', status: 422, sentence: 'Değer sıfırdan büyük olmalıdır.' },
    { id: -3, status: 422, sentence: 'Değer sıfırdan büyük olmalıdır.' },
    { id: true, status: 422 },
    { id: '0x10', status: 422 },
    { id: '1e1', status: 422 },
    { id: [ids.variantId], status: 422 },
    { id: 1.5, status: 422, sentence: 'Tam sayı girin.' },
    { id: String(ids.variantId), status: 201 },
    { id: ids.variantId, status: 201 },
  ];
  for (const call of cases) {
    // The other fields stay the same in each call, so the id alone decides the outcome.
    const answer = await server.api('POST', '/design-projects', {
      token: account.token,
      body: {
        product_variant_id: call.id,
        industry_id: ids.industryId,
        mode: 'ai_new',
        input: briefInput,
      },
    });
    const name = JSON.stringify(call.id);
    assert.equal(answer.status, call.status, `${name}: ${JSON.stringify(answer.body)}`);
    // Comparing with a one-item array also shows that the field gets exactly one sentence.
    if (call.sentence)
      assert.deepEqual(answer.body.errors.product_variant_id, [call.sentence], name);
  }
});

test('names with a NUL or a lone surrogate are refused; real emoji pass', async (t) => {
  const server = await startTestServer(t);
  // A random address for each call keeps a repeated email from being the reason for a refusal.
  const register = (name: string) =>
    server.api('POST', '/auth/register', {
      body: {
        name,
        email: `ad-${Math.random().toString(36).slice(2)}@ornek.test`,
        password: 'gizli-sifre-1',
        password_confirmation: 'gizli-sifre-1',
        account_type: 'individual',
      },
    });
  // The last name holds both halves of 😀 in the wrong order, which makes two lone surrogates and
  // no pair.
  for (const name of ['Ayşe\u0000Yılmaz', 'Ayşe \uD83D', '\uDE00 Ayşe', 'Ayşe \uDE00\uD83D']) {
    const answer = await register(name);
    assert.equal(answer.status, 422, JSON.stringify(name));
    assert.ok(Array.isArray(answer.body.errors.name), JSON.stringify(name));
  }
  assert.equal((await register('Ayşe 😀 Yılmaz')).status, 201);
});

test('a quote for an option without a price for the account type says it is priced on request', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  // Relies on the test catalog holding a variant without a retail price; with none, `get()`
  // returns undefined and the cast hides it.
  const quoteOnly = server.app.db
    .prepare(
      `SELECT v.id FROM variants v WHERE NOT EXISTS
         (SELECT 1 FROM variant_prices p WHERE p.variant_id = v.id AND p.customer_type = 'retail')`,
    )
    .pluck()
    .get() as number;
  const onRequest = await server.api('POST', '/catalog/quote', {
    token: account.token,
    body: { variant_id: quoteOnly },
  });
  assert.equal(onRequest.status, 422);
  assert.equal(onRequest.body.code, 'price_on_request');
  assert.match(String(onRequest.body.message), /fiyat.*talep/i);
  // An id that matches no variant must be a field error, not `price_on_request`.
  const missing = await server.api('POST', '/catalog/quote', {
    token: account.token,
    body: { variant_id: 999_999 },
  });
  assert.deepEqual(missing.body.errors.variant_id, ['Seçilen ürün seçeneği bulunamadı.']);
});
