/*
 * Starts a server with demo seeding, restarts it, and checks through the API that the corporate
 * demo account holds one running plan.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../test/harness.js';

test('the corporate demo account starts with a running plan, bought once across restarts', async (t) => {
  const server = await startTestServer(t, {
    seedDemo: true,
    demoPassword: 'demo-sifre-1',
    startBalanceMinor: 100_000,
  });
  await server.restart();
  const login = await server.api('POST', '/auth/login', {
    body: { email: 'kurumsal@toviraai.test', password: 'demo-sifre-1' },
  });
  const token = String(login.body.data.token);
  const current = await server.api('GET', '/subscription/current', { token });
  assert.equal(current.body.data.status, 'active');
  assert.equal(current.body.meta.credit_balance.total_units, 80);
  const me = await server.api('GET', '/me', { token });
  // 50,100 is left, which would still cover a second 49,900 plan, so only the seed's check for an
  // existing subscription stops a repeat purchase from leaving 200.
  assert.equal(me.body.data.balance_minor, 100_000 - 49_900);
});
