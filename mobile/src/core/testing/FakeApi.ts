import type { ApiClient, RequestOptions } from '../api/ApiClient';
import { ApiFailure, type ApiResponse } from '../api/ApiFailure';

type Method = 'GET' | 'POST' | 'PATCH';

/** One request to a FakeApi, waiting for the test to settle it. */
export interface PendingCall {
  readonly method: Method;
  readonly path: string;
  readonly body?: unknown;
  readonly signal?: AbortSignal;
  readonly settled: boolean;
  /** A 200 answer with this body. */
  answer(body: unknown): void;
  /** An answer outside 200..299, as the client reports it. */
  refuse(status: number, body: unknown): void;
  /** No usable answer: the server could not be reached. */
  unreachable(): void;
  reject(error: unknown): void;
}

/** Lets every settled promise run its continuations. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The API client of state tests: every request waits until the test settles it, in any order,
 * either by hand (`calls`, `only`, `pending`) or by "METHOD /path" (`answer`, `refuse`, `fail`,
 * which then let the state run on). An aborted call rejects at once, as the real client does.
 */
export class FakeApi implements Pick<ApiClient, 'get' | 'post' | 'patch' | 'postForm'> {
  readonly calls: PendingCall[] = [];

  get = (path: string, options?: RequestOptions) => this.record('GET', path, undefined, options);

  post = (path: string, body?: unknown, options?: RequestOptions) =>
    this.record('POST', path, body, options);

  patch = (path: string, body: unknown, options?: RequestOptions) =>
    this.record('PATCH', path, body, options);

  postForm = (path: string, form: FormData, options?: RequestOptions) =>
    this.record('POST', path, form, options);

  /** Every request so far as "METHOD /path". */
  requests(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  /** The one request to "METHOD /path"; fails the test when there are none or several. */
  only(request: string): PendingCall {
    const found = this.calls.filter((call) => `${call.method} ${call.path}` === request);
    const [call] = found;
    if (found.length !== 1 || !call) throw new Error(`${found.length} calls to ${request}`);
    return call;
  }

  /** The oldest unsettled request to "METHOD /path". */
  pending(request: string): PendingCall {
    const call = this.calls.find((c) => !c.settled && `${c.method} ${c.path}` === request);
    if (!call) throw new Error(`no pending ${request}; seen: ${this.requests().join(', ')}`);
    return call;
  }

  async answer(request: string, body: unknown): Promise<PendingCall> {
    return this.settle(request, (call) => call.answer(body));
  }

  async refuse(request: string, status: number, body: unknown): Promise<PendingCall> {
    return this.settle(request, (call) => call.refuse(status, body));
  }

  async fail(request: string): Promise<PendingCall> {
    return this.settle(request, (call) => call.unreachable());
  }

  private async settle(request: string, how: (call: PendingCall) => void): Promise<PendingCall> {
    const call = this.pending(request);
    how(call);
    await flush();
    return call;
  }

  private record(
    method: Method,
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    const signal = options?.signal;
    return new Promise((resolve, reject) => {
      const call = {
        method,
        path,
        body,
        signal,
        settled: false,
        answer: (answer: unknown) => settle(() => resolve({ status: 200, body: answer })),
        refuse: (status: number, answer: unknown) =>
          settle(() => reject(new ApiFailure('refused', { response: { status, body: answer } }))),
        unreachable: () => settle(() => reject(new ApiFailure('noAnswer'))),
        reject: (error: unknown) => settle(() => reject(error)),
      };
      const settle = (how: () => void) => {
        call.settled = true;
        how();
      };
      this.calls.push(call);
      if (signal?.aborted) reject(new ApiFailure('aborted'));
      signal?.addEventListener('abort', () => reject(new ApiFailure('aborted')));
    });
  }
}
