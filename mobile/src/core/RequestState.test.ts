/*
 * Drives RequestState against a fake API whose calls stay pending until the test answers them, so
 * disposal, stale marks and reloads can be interleaved by hand.
 */
import { FakeApi, flush } from './testing';
import { RequestState } from './RequestState';

function setUp() {
  const api = new FakeApi();
  const state = new RequestState(async (signal) => (await api.get('/x', { signal })).body);
  return { api, state };
}

test('dispose aborts the load in flight and drops its answer; later reloads send nothing', async () => {
  const { api, state } = setUp();
  state.start();
  state.dispose();
  expect(api.calls[0].signal?.aborted).toBe(true);
  api.calls[0].answer('late');
  await flush();
  // dispose() cleared inFlight, so the late answer no longer matches the current request and is
  // never set.
  expect(state.getSnapshot()).toEqual({ phase: 'loading' });
  await state.reload();
  state.start();
  expect(api.calls).toHaveLength(1);
});

test('a stale mark loads again once; a load begun after the mark covers it', async () => {
  const { api, state } = setUp();
  state.markStale();
  state.reloadIfStale();
  expect(api.calls).toHaveLength(0); // never loaded: its first load will be fresh anyway

  state.start();
  state.markStale(); // while the first load is in flight: its answer may predate the change
  api.calls[0].answer('old');
  await flush();
  state.reloadIfStale();
  // The call before cleared the mark as its reload began, so this one sends nothing and the total
  // stays at two.
  state.reloadIfStale();
  expect(api.calls).toHaveLength(2);
  api.calls[1].answer('new');
  await flush();
  expect(state.current()).toBe('new');

  state.markStale();
  void state.reload();
  // reload() clears the mark before its first await, so only its own request is added.
  state.reloadIfStale();
  expect(api.calls).toHaveLength(3);
});
