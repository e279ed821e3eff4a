import { ApiFailure } from '../../core/api';
import { FakeApi, flush } from '../../core/testing';
import { CategoryListState } from './categoriesProvider';

const kart = { name: 'Kartvizit', products: [{ slug: 'klasik' }] };
const brosur = { name: 'Broşür' };
const refused = new ApiFailure('refused', {
  response: { status: 500, body: { message: 'Bakımdayız.' } },
});

function setUp() {
  const api = new FakeApi();
  return { api, state: new CategoryListState(api) };
}

test('start loads once; the current list is empty until an answer', async () => {
  const { api, state } = setUp();
  state.start();
  state.start();
  expect(api.calls.map((c) => c.path)).toEqual(['/catalog/categories']);
  expect(state.getSnapshot()).toEqual({ phase: 'loading' });
  expect(state.currentList()).toEqual([]);
  api.calls[0].resolve({ data: [kart, brosur] });
  await flush();
  expect(state.getSnapshot()).toEqual({ phase: 'loaded', categories: [kart, brosur] });
});

test('a reload keeps the previous result until its answer; a failure keeps the list for the search', async () => {
  const { api, state } = setUp();
  const reloads: Promise<void>[] = [];
  reloads.push(state.refresh());
  api.calls[0].resolve({ data: [kart] });
  await reloads[0];
  reloads.push(state.refresh());
  expect(state.getSnapshot()).toEqual({ phase: 'loaded', categories: [kart] });
  api.calls[1].reject(refused);
  await reloads[1];
  expect(state.getSnapshot()).toEqual({ phase: 'failed', error: refused, previous: [kart] });
  expect(state.currentList()).toEqual([kart]);
  state.invalidate();
  expect(state.getSnapshot().phase).toBe('failed');
  api.calls[2].resolve({ data: [brosur] });
  await flush();
  expect(state.currentList()).toEqual([brosur]);
});

test('the newest request wins, whatever order the answers arrive in', async () => {
  const { api, state } = setUp();
  const first = state.refresh();
  const second = state.refresh();
  api.calls[1].resolve({ data: [brosur] });
  await second;
  api.calls[0].resolve({ data: [kart] });
  await first;
  expect(state.currentList()).toEqual([brosur]);
});

test.each([
  ['no array under "data"', { data: { items: [] } }],
  ['a text body', '<html>'],
])('%s is a failure with no list', async (_, body) => {
  const { api, state } = setUp();
  const done = state.refresh();
  api.calls[0].resolve(body);
  await done;
  expect(state.getSnapshot()).toMatchObject({ phase: 'failed' });
  expect(state.currentList()).toEqual([]);
});
