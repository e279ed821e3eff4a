import { ApiClient } from '../api/ApiClient';
import { resolveApiConfig } from '../api/ApiConfig';
import { apiClientProvider } from '../api/apiClientProvider';
import { tokenStoreProvider } from '../auth/tokenStoreProvider';
import { Container } from '../container';
import { MemoryTokenStore } from './MemoryTokenStore';

export const TEST_CONFIG = resolveApiConfig({ envHost: 'baski.test' });

/** An answer for one request: status 200 unless said otherwise; 'hang' never settles. */
export type Answer = { status?: number; body: unknown } | 'hang';
export type Routes = Record<string, () => Answer>;

export interface ServerCall {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
  readonly signal?: AbortSignal;
}

function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/**
 * A stand-in for `fetch` that answers by "METHOD /path" from a table and records every request,
 * for screen tests that run without a network. A hanging answer still honours the AbortSignal.
 */
export class TableServer {
  readonly calls: ServerCall[] = [];
  routes: Routes;

  constructor(routes: Routes) {
    this.routes = routes;
  }

  paths(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const method = init?.method ?? 'GET';
    const path = String(input).slice(TEST_CONFIG.apiBaseUrl.length);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const signal = init?.signal ?? undefined;
    this.calls.push({ method, path, body, signal });
    if (signal?.aborted) throw abortError();
    const answer = this.routes[`${method} ${path}`]?.() ?? {
      status: 404,
      body: { message: 'Bulunamadı.' },
    };
    if (answer === 'hang') {
      return new Promise<Response>((_, reject) =>
        signal?.addEventListener('abort', () => reject(abortError())),
      );
    }
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/** A root container whose API client talks to `server`, signed in with `token` unless null. */
export function testContainer(server: TableServer, token: string | null = 'jeton'): Container {
  const tokens = new MemoryTokenStore(token);
  return new Container()
    .override(tokenStoreProvider, tokens)
    .override(
      apiClientProvider,
      new ApiClient({ config: TEST_CONFIG, readToken: () => tokens.read(), fetch: server.fetch }),
    );
}

/** The container of a signed-in account, for screens that show account data. */
export function accountContainer(server: TableServer, token: string | null = 'jeton'): Container {
  return testContainer(server, token).child();
}
