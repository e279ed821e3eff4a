import type { ApiConfig } from './ApiConfig';
import { ApiFailure, type ApiResponse } from './ApiFailure';
import { decodeBody } from './json';

type TokenReader = () => Promise<string | null>;

interface ApiClientOptions {
  config: ApiConfig;
  readToken: TokenReader;
  fetch?: typeof fetch;
}

export interface RequestOptions {
  /** Aborting rejects the request with an ApiFailure of kind "aborted". */
  signal?: AbortSignal;
}

type RequestBody =
  { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'form'; value: FormData };

/**
 * The one HTTP client of the app. No retry, no token refresh, no special status handling:
 * every status outside 200..299 reaches the caller as an ApiFailure carrying the response.
 *
 * Connect time-out: `fetch` does not expose the connect phase, so a timer here cannot tell "could
 * not connect within 12 s" apart from "connected, but the answer is slow", and slow answers must be
 * waited for (a pending GET /me keeps the splash, a pending logout is waited out). The client sets
 * no timer of its own. On Android the limit lives in the native HTTP client instead
 * (modules/connect-timeout: 12 s to connect, no read or write limit); iOS and the web keep their
 * platform's own connection handling, and a refused or unreachable host fails when it gives up.
 */
export class ApiClient {
  private readonly config: ApiConfig;
  private readonly readToken: TokenReader;
  private readonly fetchImpl: typeof fetch;

  constructor(options: ApiClientOptions) {
    this.config = options.config;
    this.readToken = options.readToken;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('GET', path, { kind: 'none' }, options);
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    const payload: RequestBody =
      body === undefined ? { kind: 'none' } : { kind: 'json', value: body };
    return this.send('POST', path, payload, options);
  }

  postForm(path: string, form: FormData, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('POST', path, { kind: 'form', value: form }, options);
  }

  patch(path: string, body: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('PATCH', path, { kind: 'json', value: body }, options);
  }

  private async headers(body: RequestBody): Promise<Record<string, string>> {
    let token: string | null;
    try {
      token = await this.readToken();
    } catch (cause) {
      throw new ApiFailure('noAnswer', { cause });
    }
    // For a form the platform writes "multipart/form-data; boundary=…" itself.
    const headers: Record<string, string> =
      body.kind === 'form'
        ? { Accept: 'application/json' }
        : { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async send(
    method: string,
    path: string,
    body: RequestBody,
    { signal }: RequestOptions = {},
  ): Promise<ApiResponse> {
    const headers = await this.headers(body);
    if (signal?.aborted) throw new ApiFailure('aborted');
    let response: ApiResponse;
    try {
      const answer = await this.fetchImpl(this.config.apiBaseUrl + path, {
        method,
        headers,
        signal,
        body:
          body.kind === 'json'
            ? JSON.stringify(body.value)
            : body.kind === 'form'
              ? body.value
              : undefined,
      });
      response = {
        status: answer.status,
        body: decodeBody(answer.headers.get('content-type'), await answer.text()),
      };
    } catch (cause) {
      throw new ApiFailure(signal?.aborted ? 'aborted' : 'noAnswer', { cause });
    }
    if (signal?.aborted) throw new ApiFailure('aborted');
    if (response.status < 200 || response.status > 299)
      throw new ApiFailure('refused', { response });
    return response;
  }
}
