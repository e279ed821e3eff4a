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
  assert.equal(pool.processCount, 2);
  const results = await Promise.all(answers);
  for (const [i, proposals] of results.entries()) {
    assert.equal(proposals.length, 2);
    assert.ok(Buffer.isBuffer(proposals[0].png));
    assert.equal(proposals[0].png.subarray(1, 4).toString('latin1'), 'PNG');
    assert.match(proposals[0].svg, new RegExp(names[i]));
  }
  for (let i = 0; i < 100 && pool.processCount > 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(pool.processCount, 0, 'idle processes end');
  assert.equal(
    (await pool.generate(request('Altı'))).length,
    2,
    'a new process starts when needed',
  );
  const closing = assert.rejects(pool.generate(request('Yedi')));
  await pool.close();
  await closing;
});
