/*
 * Drives OnboardingState without a screen: the tests play the pager by calling pageChanged()
 * themselves and record what the state does to fake preferences and a fake navigator. Storing and
 * navigating write to one shared list, so their order can be checked as well as their presence.
 */
import { OnboardingState } from './OnboardingState';

function onboarding() {
  const replaced: string[] = [];
  const events: string[] = [];
  const state = new OnboardingState({
    preferences: async () => ({
      isOnboarded: async () => false,
      setOnboarded: async () => {
        events.push('stored');
      },
    }),
    nav: {
      replace: (path) => {
        events.push(`replace ${path}`);
        replaced.push(path);
      },
    },
  });
  // done() navigates only while the state is shown, so it has to be mounted first.
  state.mount();
  return { state, replaced, events };
}

it('moves on with "Sonraki" and ends with "Hemen Başla" on the last slide', async () => {
  const { state, events } = onboarding();
  const moves: number[] = [];
  expect(state.buttonLabel).toBe('Sonraki');
  await state.primary((index) => moves.push(index));
  // primary() leaves the page index alone; without this report the next press would ask for page 1
  // again.
  state.pageChanged(1);
  await state.primary((index) => moves.push(index));
  state.pageChanged(2);
  expect(state.buttonLabel).toBe('Hemen Başla');
  await state.primary((index) => moves.push(index));
  expect(moves).toEqual([1, 2]);
  expect(events).toEqual(['stored', 'replace /login']);
});

it('turns "Hemen Başla" back into "Sonraki" when swiped back, and ignores pages past the end', () => {
  const { state } = onboarding();
  state.pageChanged(2);
  state.pageChanged(1);
  expect(state.buttonLabel).toBe('Sonraki');
  // Clamped to the last slide: min(2, 7) gives 2.
  state.pageChanged(7);
  expect(state.getSnapshot().pageIndex).toBe(2);
});

it('"Atla" on the first slide stores the flag before going to the login', async () => {
  const { state, events } = onboarding();
  await state.done();
  expect(events).toEqual(['stored', 'replace /login']);
});

it('stores the flag but does not navigate when the screen is gone', async () => {
  const { state, events } = onboarding();
  state.dispose();
  await state.done();
  expect(events).toEqual(['stored']);
});
