/*
 * Lets tests render screens with the real API client while the network and the token storage stay
 * in memory. A TableServer answers from a route table; testContainer builds a container whose
 * client calls that server and reads its token from the same store the container hands out;
 * renderWithApp wraps the element in the providers and hosts that screens expect. Afterwards the
 * server's recorded calls show what was sent.
 */
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { ApiClient, apiClientProvider, resolveApiConfig } from '../../core/api';
import { tokenStoreProvider, type TokenStore } from '../../core/auth';
import { Container } from '../../core/container';
import { ContainerProvider } from '../../core/ContainerProvider';
import { buildTheme } from '../../core/theme';
import { MessageBarHost, SheetHost } from '../../core/widgets';

export const TEST_CONFIG = resolveApiConfig({ envHost: 'baski.test' });

/** An answer for one request: status 200 unless said otherwise; a body that never settles. */
export type Answer = { status?: number; body: unknown } | 'hang';
/**
 * Each route is a function called anew for every matching request, so a test can change the answer
 * between two calls.
 */
export type Routes = Record<string, () => Answer>;

export interface ServerCall {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/** A server that answers by "METHOD /path" from a table and records every request. */
export class TableServer {
  readonly calls: ServerCall[] = [];
  routes: Routes;

  constructor(routes: Routes) {
    this.routes = routes;
  }

  paths(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  /**
   * An arrow property, so that it keeps its "this" when testContainer hands it to the client as a
   * bare function.
   */
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const method = init?.method ?? 'GET';
    // The base address is cut off by length, without a look at the prefix, so the client must use
    // TEST_CONFIG. A query string stays in the path and has to be part of the route's key.
    const path = String(input).slice(TEST_CONFIG.apiBaseUrl.length);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // Recorded before the route is looked up, so hanging and unknown requests are listed too.
    this.calls.push({ method, path, body });
    const answer = this.routes[`${method} ${path}`]?.() ?? {
      status: 404,
      body: { message: 'Bulunamadı.' },
    };
    if (answer === 'hang') return new Promise<Response>(() => undefined);
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/**
 * The three methods share one variable, so a token written or removed through the store is what
 * the client reads next.
 */
export function memoryTokens(token: string | null): TokenStore {
  let value = token;
  return {
    read: async () => value,
    write: async (next) => {
      value = next;
    },
    remove: async () => {
      value = null;
    },
  };
}

export function testContainer(server: TableServer, token: string | null = 'jeton'): Container {
  const tokens = memoryTokens(token);
  return new Container()
    .override(tokenStoreProvider, tokens)
    .override(
      apiClientProvider,
      new ApiClient({ config: TEST_CONFIG, readToken: tokens.read, fetch: server.fetch }),
    );
}

const theme = buildTheme();
/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it draws its
 * children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithApp(ui: ReactElement, container: Container) {
  return render(
    <ContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <MessageBarHost>
            <SheetHost>{ui}</SheetHost>
          </MessageBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerProvider>,
  );
}

export function fakeNavigator() {
  return {
    push: jest.fn<void, [string]>(),
    replace: jest.fn<void, [string]>(),
    back: jest.fn<void, []>(),
  };
}
