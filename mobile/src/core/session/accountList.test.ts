/*
 * Checks how accountList turns server answers into list states, using a fake API whose recorded
 * calls the tests answer or reject themselves. An empty list, a failure and a reload over an older
 * list must stay distinguishable.
 */
import { FakeApi, flush } from '../testing';
import type { JsonObject } from '../api/json';
import { accountList } from './accountList';

const orderNo = (order: JsonObject) => order.order_no;

// The text 'x' is dropped before the reader sees it, and total has no effect on the result.
test.each([
  ['a missing inner "data"', { data: {} }, []],
  ['a null inner "data"', { data: { data: null } }, []],
  [
    'the first page, each record read',
    { data: { data: [{ order_no: 1 }, 'x', { order_no: 2 }], total: 40 } },
    [1, 2],
  ],
])('%s', async (_, body, items) => {
  const api = new FakeApi();
  const list = accountList(api, '/orders', orderNo);
  const done = list.reload();
  api.calls[0].answer(body);
  await done;
  expect(list.getSnapshot()).toEqual({ phase: 'loaded', value: items });
});

// Null one level further in counts as empty above; here the page itself is null, which fails.
test.each([
  ['a null page', { data: null }],
  ['a body that is no envelope', 'Bad Gateway'],
  ['a page whose list is no list', { data: { data: 'beklenmeyen' } }],
])('%s is a failure, not an empty list', async (_, body) => {
  const api = new FakeApi();
  const list = accountList(api, '/orders', orderNo);
  const done = list.reload();
  api.calls[0].answer(body);
  await done;
  expect(list.getSnapshot().phase).toBe('failed');
});

test('a failed reload keeps the shown list as the previous one; the newest answer wins', async () => {
  const api = new FakeApi();
  const list = accountList(api, '/orders', orderNo);
  list.start();
  api.calls[0].answer({ data: { data: [{ order_no: 1 }] } });
  // Lets the first load settle, as the list must hold [1] before the reloads begin.
  await flush();
  const older = list.reload();
  const newer = list.reload();
  expect(list.getSnapshot()).toEqual({ phase: 'loaded', value: [1] });
  // Starting the newer reload aborts the older one's request.
  expect(api.calls[1].signal?.aborted).toBe(true);
  const error = new Error('offline');
  api.calls[2].reject(error);
  expect(await newer).toEqual({ phase: 'failed', error, previous: [1] });
  // The late answer is discarded: its reload resolves to undefined and [9] never replaces [1].
  api.calls[1].answer({ data: { data: [{ order_no: 9 }] } });
  expect(await older).toBeUndefined();
  expect(list.current()).toEqual([1]);
});
