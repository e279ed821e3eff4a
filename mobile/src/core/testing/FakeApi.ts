import { ApiFailure } from '../api/ApiFailure';
import type { RequestOptions } from '../api/ApiClient';

/** One request to a FakeApi, waiting for the test to settle it. */
export interface PendingCall {
  readonly path: string;
  readonly body?: unknown;
  readonly signal?: AbortSignal;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

/**
 * An API whose answers the test settles one by one, in any order. An aborted call rejects at once,
 * as the real client does.
 */
export class FakeApi {
  readonly calls: PendingCall[] = [];

  get = (path: string, options?: RequestOptions): Promise<{ body: unknown }> =>
    this.record(path, undefined, options);

  post = (path: string, body?: unknown, options?: RequestOptions): Promise<{ body: unknown }> =>
    this.record(path, body, options);

  private record(
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<{ body: unknown }> {
    const signal = options?.signal;
    return new Promise((resolve, reject) => {
      this.calls.push({
        path,
        body,
        signal,
        resolve: (answer) => resolve({ body: answer }),
        reject,
      });
      if (signal?.aborted) reject(new ApiFailure('aborted'));
      signal?.addEventListener('abort', () => reject(new ApiFailure('aborted')));
    });
  }
}

/** Lets every settled promise run its continuations. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
