import type { Disposable } from './container';
import { Observable } from './observable';

export type RequestSnapshot<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown; readonly previous?: T };

/** Makes the request; rejects, or resolves with the readable result. */
export type Loader<T> = (signal: AbortSignal) => Promise<T>;

/**
 * The result of one repeatable request. A reload keeps the previous result on show until its own
 * answer; the newest reload wins and aborts the one it supersedes; a failure keeps the last result
 * as `previous`. Once disposed, the request in flight is aborted and reloads do nothing.
 */
export class RequestState<T> extends Observable<RequestSnapshot<T>> implements Disposable {
  private readonly load: Loader<T>;
  private inFlight: AbortController | undefined;
  private started = false;
  private stale = false;
  private disposed = false;

  constructor(load: Loader<T>) {
    super({ phase: 'loading' });
    this.load = load;
  }

  /** The first load, made once however often it is asked for. */
  start(): void {
    if (!this.started) void this.reload();
  }

  /**
   * What was loaded no longer holds (the customer's own action changed it): the next
   * `reloadIfStale` loads again. A load begun after the mark already covers it.
   */
  markStale(): void {
    this.stale = true;
  }

  /** Loads again when marked stale since the last load began; once per mark. */
  reloadIfStale(): void {
    if (this.stale && this.started) void this.reload();
  }

  /**
   * Loads again; resolves with what this reload showed, or undefined when a newer reload (or
   * `dispose`) took its place, so only the newest caller reports its outcome.
   */
  async reload(): Promise<RequestSnapshot<T> | undefined> {
    if (this.disposed) return undefined;
    this.started = true;
    this.stale = false;
    this.inFlight?.abort();
    const request = new AbortController();
    this.inFlight = request;
    let next: RequestSnapshot<T>;
    try {
      next = { phase: 'loaded', value: await this.load(request.signal) };
    } catch (error) {
      const previous = this.current();
      next =
        previous === undefined ? { phase: 'failed', error } : { phase: 'failed', error, previous };
    }
    if (this.inFlight !== request) return undefined;
    this.inFlight = undefined;
    this.set(next);
    return next;
  }

  /** The last result loaded, also while a reload runs or after one failed. */
  current(): T | undefined {
    const state = this.getSnapshot();
    if (state.phase === 'loaded') return state.value;
    return state.phase === 'failed' ? state.previous : undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.inFlight?.abort();
    this.inFlight = undefined;
  }
}
