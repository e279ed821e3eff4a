import { ScreenState } from './ScreenState';

class Probe extends ScreenState<null> {
  constructor() {
    super(null);
  }

  isShown(): boolean {
    return this.shown;
  }
}

test('shown before the first mount, not after dispose, and again after a new mount', () => {
  const state = new Probe();
  const seen = [state.isShown()];
  state.mount();
  seen.push(state.isShown());
  state.dispose();
  seen.push(state.isShown());
  state.mount();
  seen.push(state.isShown());
  expect(seen).toEqual([true, true, false, true]);
});
