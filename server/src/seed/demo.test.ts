import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../test/harness.js';
import { demoAccounts } from './demo.js';

test('SEED_DEMO creates one individual and one corporate account with DEMO_PASSWORD, once', async (t) => {
  const server = await startTestServer(t, { seedDemo: true, demoPassword: 'deneme-sifre-9' });
  const types: string[] = [];
  for (const account of demoAccounts) {
    const login = await server.api('POST', '/auth/login', {
      body: { email: account.email, password: 'deneme-sifre-9' },
    });
    assert.equal(login.status, 200, account.email);
    types.push(String(login.body.data.user.account_type));
  }
  assert.deepEqual(types.sort(), ['corporate', 'individual']);
  await server.restart({ seedDemo: true, demoPassword: 'baska-sifre-1' });
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 2);
});

test('without SEED_DEMO there are no accounts', async (t) => {
  const server = await startTestServer(t);
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);
});
