/*
 * Tests `KeptAnswers` for what it drops, whom it drops it from and how much memory it really
 * takes. The first two tests pass an overhead of 0 so that costs can be counted by hand, while the
 * memory test uses the default.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { KeptAnswers } from './keptAnswers.js';

/** Reads through `kept`, noting which keys had to be made. */
function reader(kept: KeptAnswers, body = (key: string) => key.padEnd(4, '.')) {
  const made: string[] = [];
  const read = (key: string, { owner = 'o', revision = '1' } = {}) =>
    kept
      .answer({ owner, key, revision }, () => {
        // Runs only when nothing usable is kept, so a key missing from `made` was answered from
        // the cache.
        made.push(key);
        return { revision, body: Buffer.from(body(key)) };
      })
      .toString();
  return { made, read };
}

test('kept answers stay within their bytes, dropping the least recently read first', () => {
  // Each entry costs its body (4), key (1) and revision (1): two fit.
  const { made, read } = reader(new KeptAnswers(12, 0));
  assert.equal(read('a'), 'a...');
  read('b');
  read('a');
  read('c'); // "b" goes, it was read longest ago
  read('a');
  read('c');
  read('b');
  assert.deepEqual(made, ['a', 'b', 'c', 'b']);

  read('c', { revision: '2' }); // kept at revision 1: made again
  read('c', { revision: '2' });
  // Costs 24 for the body, 24 for the key and 1 for the revision: 49 is over the bound of 12, so
  // it is never kept.
  read('long key that never fits');
  read('long key that never fits');
  assert.deepEqual(made.slice(4), ['c', 'long key that never fits', 'long key that never fits']);
});

test('an account reading page after page gives up its own pages, not the others’', () => {
  const { made, read } = reader(new KeptAnswers(60, 0));
  for (const key of ['b1', 'c1']) read(key, { owner: key[0] });
  // b1 and c1 cost 7 each, leaving 46 of the 60 bytes. The fair share among three owners is 20, so
  // "a" drops its own oldest pages; at 9 bytes each, its last five remain.
  for (let page = 1; page <= 200; page += 1) read(`a${page}`, { owner: 'a' });
  made.length = 0;
  for (const key of ['b1', 'c1']) read(key, { owner: key[0] });
  read('a200', { owner: 'a' });
  assert.deepEqual(made, [], 'the others’ pages and the reader’s latest are still kept');
  read('a1', { owner: 'a' });
  assert.deepEqual(made, ['a1']);
});

test('a full cache of empty pages takes about its bound of memory, not many times it', () => {
  setFlagsFromString('--expose-gc');
  // A context made after the flag is set has `gc` as a global, which the running one lacks.
  const gc = runInNewContext('gc') as () => void;
  const bound = 4 * 1024 * 1024;
  const kept = new KeptAnswers(bound);
  const read = (owner: number, page: number) => {
    const revision = String(100_000 + page);
    kept.answer({ owner: String(owner), key: `${owner} ${page}`, revision }, () => ({
      revision,
      body: Buffer.from(
        `{"data":{"data":[],"current_page":${page},"per_page":20,"total":0,"last_page":1}}`,
      ),
    }));
  };
  gc();
  const before = process.memoryUsage();
  // An entry costs about 350 bytes, so some 12,000 fit and the 60,000 reads overfill the cache
  // several times.
  for (let page = 1; page <= 60_000; page += 1) read(page % 40, page);
  gc();
  const after = process.memoryUsage();
  // `heapUsed` leaves out the memory behind buffers, so both are added.
  const grown = after.heapUsed - before.heapUsed + (after.arrayBuffers - before.arrayBuffers);
  assert.ok(grown < 1.5 * bound, `${(grown / bound).toFixed(2)} × the bound`);
  read(1, 1); // keeps `kept` alive until after the measurement
});
