/*
 * Checks how an account list handles unreadable bodies, failed loads and answers that arrive out
 * of order, and how design projects are flattened into cards. The fake API records requests in the
 * order they are made, and the tests settle them by index to choose which answer lands first.
 */
import { cardsOf } from '../designs/designsProvider';
import { AccountListState } from './AccountListState';
import { FakeApi, flush } from '../../core/testing';

// In the last row the string 'x' is dropped because only JSON objects are kept as items.
test.each([
  ['a missing inner "data"', { data: {} }, []],
  ['a null page', { data: null }, []],
  ['a body that is no envelope', 'Bad Gateway', []],
  [
    'the first page',
    { data: { data: [{ order_no: 1 }, 'x', { order_no: 2 }], total: 40 } },
    [{ order_no: 1 }, { order_no: 2 }],
  ],
])('%s', async (_, body, items) => {
  const api = new FakeApi();
  const state = new AccountListState(api, '/orders');
  const done = state.reload();
  api.calls[0].resolve(body);
  await done;
  expect(state.getSnapshot()).toEqual({ phase: 'loaded', items });
});

test('a failed reload empties a shown list; the newest answer wins', async () => {
  const api = new FakeApi();
  const state = new AccountListState(api, '/orders');
  state.start();
  api.calls[0].resolve({ data: { data: [{ order_no: 1 }] } });
  // start returns no promise, so the test has to let the pending continuations run.
  await flush();
  const older = state.reload();
  const newer = state.reload();
  expect(state.getSnapshot()).toEqual({ phase: 'loaded', items: [{ order_no: 1 }] });
  // Call 0 came from start, 1 from older and 2 from newer. The newer one fails and sets an empty
  // list; the older answer then finds its generation 2 behind the current 3, so order 9 is
  // ignored.
  api.calls[2].reject(new Error('offline'));
  await newer;
  api.calls[1].resolve({ data: { data: [{ order_no: 9 }] } });
  await older;
  expect(state.getSnapshot()).toEqual({ phase: 'loaded', items: [] });
});

test('design cards join every project\'s designs in order; projects without "designs" add none', () => {
  const projects = [
    { designs: [{ id: 1 }, { id: 2 }] },
    { designs: null },
    {},
    { designs: [{ id: 3 }, { id: 4 }, { id: 5 }] },
  ];
  expect(cardsOf({ phase: 'loaded', items: projects })?.map((d) => d.id)).toEqual([1, 2, 3, 4, 5]);
  expect(cardsOf({ phase: 'loading' })).toBeUndefined();
});
