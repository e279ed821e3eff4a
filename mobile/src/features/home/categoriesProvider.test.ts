/*
 * Checks the life of the category list against a fake API whose requests stay open until a test
 * answers or rejects them. That control lets a test look at the state between request and answer,
 * and settle requests out of order. Calls are numbered in the order they were sent, so
 * api.calls[1] is the second request.
 */
import { ApiFailure } from '../../core/api';
import { FakeApi, flush } from '../../core/testing';
import { readCategory } from './catalog';
import { categoryList } from './categoriesProvider';

const kart = { name: 'Kartvizit', products: [{ slug: 'klasik' }] };
const brosur = { name: 'Broşür' };
/**
 * Expected values go through the same reader as the answers, so these tests check the state and
 * not the parsing.
 */
const [KART, BROSUR] = [kart, brosur].map(readCategory);
const refused = new ApiFailure('refused', {
  response: { status: 500, body: { message: 'Bakımdayız.' } },
});

function setUp() {
  const api = new FakeApi();
  return { api, state: categoryList(api) };
}

test('start loads once; the current list is empty until an answer', async () => {
  const { api, state } = setUp();
  state.start();
  state.start();
  expect(api.calls.map((c) => c.path)).toEqual(['/catalog/categories']);
  expect(state.getSnapshot()).toEqual({ phase: 'loading' });
  expect(state.current()).toBeUndefined();
  api.calls[0].answer({ data: [kart, brosur] });
  await flush();
  expect(state.getSnapshot()).toEqual({ phase: 'loaded', value: [KART, BROSUR] });
});

test('a reload keeps the previous result until its answer; a failure keeps the list for the search', async () => {
  const { api, state } = setUp();
  const reloads: Promise<unknown>[] = [];
  reloads.push(state.reload());
  api.calls[0].answer({ data: [kart] });
  await reloads[0];
  reloads.push(state.reload());
  expect(state.getSnapshot()).toEqual({ phase: 'loaded', value: [KART] });
  api.calls[1].reject(refused);
  // The reload promise resolves even though its request was rejected; the failure shows up in the
  // snapshot instead.
  await reloads[1];
  expect(state.getSnapshot()).toEqual({ phase: 'failed', error: refused, previous: [KART] });
  expect(state.current()).toEqual([KART]);
  void state.reload();
  // A retry does not go back to loading: the failed phase stays until the new answer arrives.
  expect(state.getSnapshot().phase).toBe('failed');
  api.calls[2].answer({ data: [brosur] });
  await flush();
  expect(state.current()).toEqual([BROSUR]);
});

test('the newest request wins, whatever order the answers arrive in', async () => {
  const { api, state } = setUp();
  const first = state.reload();
  const second = state.reload();
  api.calls[1].answer({ data: [brosur] });
  await second;
  // The older answer arrives last and must not overwrite the newer list; its request had its
  // signal aborted.
  api.calls[0].answer({ data: [kart] });
  await first;
  expect(api.calls[0].signal?.aborted).toBe(true);
  expect(state.current()).toEqual([BROSUR]);
});

test.each([
  ['no array under "data"', { data: { items: [] } }],
  ['a text body', '<html>'],
])('%s is a failure with no list', async (_, body) => {
  const { api, state } = setUp();
  const done = state.reload();
  api.calls[0].answer(body);
  await done;
  expect(state.getSnapshot()).toMatchObject({ phase: 'failed' });
  // No earlier list exists here, so there is nothing for current() to fall back on.
  expect(state.current()).toBeUndefined();
});
