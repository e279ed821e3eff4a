import type { Navigator } from '../navigation';

/** A navigator whose calls the test reads from its mocks. */
export function fakeNavigator() {
  return {
    push: jest.fn<void, [string]>(),
    replace: jest.fn<void, [string]>(),
    back: jest.fn<void, []>(),
    prepare: jest.fn<void, [string]>(),
  } satisfies Navigator;
}
