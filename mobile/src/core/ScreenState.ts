import { Observable } from './observable';
import type { ScreenLifecycle } from './useScreenState';

/**
 * The base of every screen's state class (created with `useScreenState`). React may build a state
 * for a render it throws away (a lazy screen, `Suspense`, `StrictMode`), so the constructor only
 * keeps its dependencies and such an object costs nothing. The work starts with the screen:
 * `start()` once, at the first `mount()` (the screen's loads); `attach()` at every `mount()`, for
 * what lasts while the screen is shown (session watches, timers), undone by `dispose()`.
 *
 * `shown` is what async work checks before it touches the screen: true between `mount()` and
 * `dispose()`, so a late answer is dropped. A screen mounted again (React's development double
 * effects) is shown again, and a load that `start()` began keeps its answer.
 */
export abstract class ScreenState<T> extends Observable<T> implements ScreenLifecycle {
  private mounted = false;
  private startDone = false;
  private detach: (() => void) | undefined;

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    if (!this.startDone) {
      this.startDone = true;
      this.start();
    }
    this.detach = this.attach() ?? undefined;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const detach = this.detach;
    this.detach = undefined;
    detach?.();
  }

  protected get shown(): boolean {
    return this.mounted;
  }

  /** The screen's first work (its loads), begun once, when it is first shown. */
  protected start(): void {}

  /** What runs while the screen is shown; the function it returns stops it again. */
  protected attach(): (() => void) | void {}
}
