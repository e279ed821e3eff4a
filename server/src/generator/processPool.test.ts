/*
 * Tests the process pool through its public behaviour: how many processes it runs, when they end,
 * and in what order it answers. Each test builds its own pool and registers close as cleanup, so
 * child processes are ended even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ProcessPoolGenerator } from './ProcessPoolGenerator.js';
import type { GenerateRequest } from './types.js';

const request = (name: string): GenerateRequest => ({
  product: { kind: 'kartvizit', name: 'Kartvizit', widthMm: 85, heightMm: 55 },
  industry: { slug: 'diger', name: 'Diğer' },
  input: { company_name: name },
  count: 2,
});

test('the render pool keeps to its size, renders every request and ends idle processes', async (t) => {
  const pool = new ProcessPoolGenerator({ size: 2, idleMs: 200 });
  t.after(() => pool.close());
  const names = ['Bir', 'İki', 'Üç', 'Dört', 'Beş'];
  const answers = names.map((name) => pool.generate(request(name)));
  // Checked before any await, so the pool must start its processes during the generate calls: two
  // for five waiting requests.
  assert.equal(pool.processCount, 2);
  const results = await Promise.all(answers);
  for (const [i, proposals] of results.entries()) {
    assert.equal(proposals.length, 2);
    assert.ok(Buffer.isBuffer(proposals[0].png));
    assert.equal(proposals[0].png.subarray(1, 4).toString('latin1'), 'PNG');
    // Each answer must contain its own request's name, which would catch replies delivered to the
    // wrong caller.
    assert.match(proposals[0].svg, new RegExp(names[i]));
  }
  // Polls for about two seconds at most, well beyond the 200 ms idle time, instead of relying on
  // one exact delay.
  for (let i = 0; i < 100 && pool.processCount > 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(pool.processCount, 0, 'idle processes end');
  assert.equal(
    (await pool.generate(request('Altı'))).length,
    2,
    'a new process starts when needed',
  );
  // The rejection handler is attached before close runs; otherwise the request could fail with
  // nobody listening and be reported as an unhandled rejection.
  const closing = assert.rejects(pool.generate(request('Yedi')));
  await pool.close();
  await closing;
});

test('accounts take turns: a burst from one account does not hold up another account’s request', async (t) => {
  const pool = new ProcessPoolGenerator({ size: 1, idleMs: 200 });
  t.after(() => pool.close());
  const finished: string[] = [];
  const ask = (name: string, account: number) =>
    pool.generate({ ...request(name), count: 1, account }).then(() => finished.push(name));
  const burst = ['A1', 'A2', 'A3', 'A4', 'A5'].map((name) => ask(name, 1));
  const other = ask('B1', 2);
  await Promise.all([...burst, other]);
  // A1 takes the single process at once. B1 was asked last, yet goes before A2 because the next
  // turn belongs to the other account.
  assert.deepEqual(finished.slice(0, 2), ['A1', 'B1']);
  assert.deepEqual(
    finished.slice(2),
    ['A2', 'A3', 'A4', 'A5'],
    'one account’s own requests keep their order',
  );
});
