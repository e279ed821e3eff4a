/*
 * Floods the login route with wrong passwords from many loopback addresses while customers sign in
 * and register from addresses of their own. Forty loops send requests until the customers are
 * finished or the time is up, and the shared `sent` counter and `honestDone` flag tie the two
 * sides together. The result is judged by shares, not exact counts, since timing differs between
 * machines.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../../test/harness.js';
import { postFrom } from '../../test/rawHttp.js';

const FLOOD_MAX_MS = 25_000;
const HONEST_LOGINS = 12;
const FLOOD_CONNECTIONS = 40;
const FLOOD_ADDRESSES = 254;

type Answer = Awaited<ReturnType<typeof postFrom>>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a wrong-password flood from many addresses locks out neither honest logins nor registrations', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const started = Date.now();
  let honestDone = false;
  // Either end stops both sides: the customers finishing, or 25 seconds passing.
  const flooding = () => !honestDone && Date.now() - started < FLOOD_MAX_MS;
  const flood: Answer[] = [];
  let sent = 0;
  // Each loop waits for its answer before sending again, so at most 40 flood requests are under
  // way at once.
  const attackers = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
    while (flooding()) {
      // Taken with no `await` in between, so no two loops share a number. Numbers 0 to 253 use the
      // addresses ending in 1 to 254, and 254 starts again at 1.
      const i = sent++;
      flood.push(
        await postFrom(server.baseUrl, {
          path: '/api/v1/auth/login',
          body: { email: `yok-${i}@ornek.test`, password: 'yanlis-sifre' },
          localAddress: `127.0.1.${1 + (i % FLOOD_ADDRESSES)}`,
        }),
      );
    }
  });
  // Customers, each from an address of their own.
  const logins: Answer[] = [];
  const registrations: Answer[] = [];
  const honest = (async () => {
    // While a flood's addresses are still fresh they cannot be told from customers: customers
    // come once each address has made a few attempts.
    while (sent < 3 * FLOOD_ADDRESSES && flooding()) await sleep(20);
    for (let i = 0; i < HONEST_LOGINS && flooding(); i += 1) {
      logins.push(
        await postFrom(server.baseUrl, {
          path: '/api/v1/auth/login',
          body: { email: account.email, password: account.password },
          localAddress: `127.0.2.${1 + i}`,
        }),
      );
      // Customers 0, 3, 6 and 9 also register, which makes four registrations at most.
      if (i % 3 === 0) {
        registrations.push(
          await postFrom(server.baseUrl, {
            path: '/api/v1/auth/register',
            body: {
              name: 'Yeni Müşteri',
              email: `yeni-${i}@ornek.test`,
              password: 'gizli-sifre-1',
              password_confirmation: 'gizli-sifre-1',
              account_type: 'individual',
            },
            localAddress: `127.0.3.${1 + i}`,
          }),
        );
      }
      await sleep(50);
    }
    honestDone = true;
  })();
  await Promise.all([...attackers, honest]);

  // An empty list gives NaN, which fails the comparisons below and does not pass unnoticed.
  const share = (answers: Answer[], ok: (answer: Answer) => boolean) =>
    answers.filter(ok).length / answers.length;
  const list = (answers: Answer[]) => answers.map((a) => a.code ?? a.status).join(',');
  const seen = `flood ${flood.length}, logins ${list(logins)}, registrations ${list(registrations)}`;
  // A loaded machine may end the flood before every customer came.
  assert.ok(logins.length >= HONEST_LOGINS / 2, seen);
  assert.ok(share(flood, (a) => a.status === 429) > 0.5, `the flood filled the line: ${seen}`);
  // Of 12 logins at least 11 must succeed, since 10 would be 0.83. With four registrations or
  // fewer, the 0.8 below allows no refusal at all, as 3 of 4 is 0.75.
  assert.ok(share(logins, (a) => a.status === 200) >= 0.9, seen);
  assert.ok(share(registrations, (a) => a.status === 201) >= 0.8, seen);
});
