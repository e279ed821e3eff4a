/*
 * Checks the limit on registrations per client address, and that a taken e-mail costs as much
 * hashing as a new one. The first test drives the window with a manual clock; the second counts
 * calls to `crypto.scrypt` and avoids measuring time, which would vary with the machine.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { test } from 'node:test';
import { ManualClock } from '../../clock.js';
import { startTestServer, type TestServer } from '../../test/harness.js';

function register(server: TestServer, email: string) {
  return server.api('POST', '/auth/register', {
    body: {
      name: 'Ayşe Yılmaz',
      email,
      password: 'gizli-sifre-1',
      password_confirmation: 'gizli-sifre-1',
      account_type: 'individual',
    },
  });
}

test('registrations per client address are limited within the window', async (t) => {
  const clock = new ManualClock();
  const server = await startTestServer(t, {
    clock,
    registerMaxPerAddress: 3,
    registerWindowMinutes: 60,
  });
  // A new account, a taken address and another new account fill the limit of 3; the fourth request
  // is refused although its address is free.
  assert.equal((await register(server, 'bir@ornek.test')).status, 201);
  assert.equal(
    (await register(server, 'bir@ornek.test')).status,
    422,
    'a taken address counts too',
  );
  assert.equal((await register(server, 'iki@ornek.test')).status, 201);
  const refused = await register(server, 'uc@ornek.test');
  assert.equal(refused.status, 429);
  assert.equal(refused.body.code, 'too_many_attempts');
  assert.equal(refused.headers.get('retry-after'), '3600');
  // Exactly 60 minutes are enough here, matching the 3600 seconds announced in `retry-after`.
  clock.advance(60 * 60_000);
  assert.equal((await register(server, 'uc@ornek.test')).status, 201);
});

test('a taken address is refused with its sentence after the same work as a new one', async (t) => {
  const server = await startTestServer(t);
  assert.equal((await register(server, 'alinmis@ornek.test')).status, 201);
  // The password hash is the work that takes the time; the route's module binds `scrypt` by name.
  const hashing = t.mock.method(crypto, 'scrypt');
  // Replacing the method on the `crypto` object does not reach named ES module imports until the
  // exports are synced. The clean-up syncs again, or the mock would stay bound after the test.
  syncBuiltinESMExports();
  t.after(() => {
    hashing.mock.restore();
    syncBuiltinESMExports();
  });
  const hashesFor = async (email: string) => {
    const before = hashing.mock.callCount();
    const answer = await register(server, email);
    return { answer, hashes: hashing.mock.callCount() - before };
  };
  const taken = await hashesFor('alinmis@ornek.test');
  assert.deepEqual(taken.answer.body.errors.email, [
    'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
  ]);
  const fresh = await hashesFor('yeni@ornek.test');
  assert.equal(fresh.answer.status, 201);
  // Pins the count to 1, so that the next comparison cannot hold merely because no hashing was
  // seen.
  assert.equal(fresh.hashes, 1);
  assert.equal(taken.hashes, fresh.hashes);
});
