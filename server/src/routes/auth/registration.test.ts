/*
 * Checks the limit on registrations per client and that a taken address takes about as long to
 * refuse as a new one takes to register. The first test drives a manual clock, while the second
 * measures real time and compares medians to smooth out single slow runs.
 */
import assert from 'node:assert/strict';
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
  assert.equal((await register(server, 'bir@ornek.test')).status, 201);
  assert.equal(
    (await register(server, 'bir@ornek.test')).status,
    422,
    'a taken address counts too',
  );
  // The third attempt after one success and one refusal, so it fills the limit of 3.
  assert.equal((await register(server, 'iki@ornek.test')).status, 201);
  const refused = await register(server, 'uc@ornek.test');
  assert.equal(refused.status, 429);
  assert.equal(refused.body.code, 'too_many_attempts');
  // The clock has stood still since the first attempt, so all 60 minutes remain: 3600 seconds.
  assert.equal(refused.headers.get('retry-after'), '3600');
  // Exactly one window later the attempts no longer count.
  clock.advance(60 * 60_000);
  assert.equal((await register(server, 'uc@ornek.test')).status, 201);
});

test('a taken address is refused with its sentence after the same work as a new one', async (t) => {
  const server = await startTestServer(t);
  assert.equal((await register(server, 'alinmis@ornek.test')).status, 201);
  const timed = async (email: string) => {
    const started = performance.now();
    const answer = await register(server, email);
    return { answer, ms: performance.now() - started };
  };
  const taken: number[] = [];
  const fresh: number[] = [];
  // Taken and new addresses alternate, so a change in machine load touches both lists alike.
  for (let i = 0; i < 3; i += 1) {
    const repeat = await timed('alinmis@ornek.test');
    assert.deepEqual(repeat.answer.body.errors.email, [
      'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
    ]);
    taken.push(repeat.ms);
    fresh.push((await timed(`yeni-${i}@ornek.test`)).ms);
  }
  // Sorts a copy; index 1 is the middle of the three timings. With a median of 100 ms for new
  // addresses, taken ones must stay above 40 ms.
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[1]!;
  // Without the password hash a taken address answers in a small fraction of the time.
  assert.ok(
    median(taken) > median(fresh) * 0.4,
    `taken ${median(taken).toFixed(1)} ms, new ${median(fresh).toFixed(1)} ms`,
  );
});
