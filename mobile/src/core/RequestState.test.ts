/*
 * Tests RequestState's disposal with a fake API whose calls are answered by hand, so an answer can
 * arrive after dispose.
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
  // Lets the pending reload resume; dispose cleared inFlight, so it returns without setting a
  // snapshot.
  await flush();
  expect(state.getSnapshot()).toEqual({ phase: 'loading' });
  await state.reload();
  state.start();
  expect(api.calls).toHaveLength(1);
});
