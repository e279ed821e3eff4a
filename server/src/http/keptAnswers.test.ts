/*
 * Drives `KeptAnswers` with a limit of 10 bytes and records which keys had to be made, so a key
 * missing from `made` was served from memory.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { KeptAnswers } from './keptAnswers.js';

test('kept answers stay within their bytes, dropping the least recently read first', () => {
  const kept = new KeptAnswers(10);
  const made: string[] = [];
  const read = (key: string, revision = '1') =>
    kept
      .answer(key, revision, () => {
        made.push(key);
        // Short keys are padded to 4 bytes, so two fit and a third makes 12. The 24-byte key is
        // returned but not kept.
        return { revision, body: Buffer.from(key.padEnd(4, '.')) };
      })
      .toString();

  assert.equal(read('a'), 'a...');
  read('b');
  read('a');
  read('c'); // 12 bytes: "b" goes, it was read longest ago
  read('a');
  read('c');
  read('b');
  assert.deepEqual(made, ['a', 'b', 'c', 'b']);

  read('c', '2'); // kept at revision 1: made again
  read('c', '2');
  read('long key that never fits');
  read('long key that never fits');
  assert.deepEqual(made.slice(4), ['c', 'long key that never fits', 'long key that never fits']);
});
