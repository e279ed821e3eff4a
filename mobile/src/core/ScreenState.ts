import { Observable } from './observable';
import type { ScreenLifecycle } from './useScreenState';

/**
 * The base of a screen's state class (created with `useScreenState`). `shown` is what async work
 * checks before it touches the screen: a state not mounted yet counts as shown, so a load started
 * in the constructor keeps its answer; after `dispose` late answers are dropped. A screen that is
 * mounted again (React's development double effects) is shown again.
 */
export abstract class ScreenState<T> extends Observable<T> implements ScreenLifecycle {
  private disposed = false;

  mount(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  protected get shown(): boolean {
    return !this.disposed;
  }
}
