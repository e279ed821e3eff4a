import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../api/ApiClient';
import { resolveApiConfig } from '../api/ApiConfig';
import { apiClientProvider } from '../api/apiClientProvider';
import type { TokenStore } from '../auth/TokenStore';
import { tokenStoreProvider } from '../auth/tokenStoreProvider';
import { Container } from '../container';
import { MemoryTokenStore } from './MemoryTokenStore';

interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Reply {
  status?: number;
  contentType?: string;
  /** Text as it is; anything else is sent as JSON. */
  body?: unknown;
}

/** 'hang' leaves the request unanswered until the client gives up or the server stops. */
export type Answer = Reply | 'hang';
type Route = (request: SeenRequest) => Answer;

type Routes = Record<string, Route>;

const API_PREFIX = /^\/api\/v1/;

/**
 * A real HTTP server on 127.0.0.1 that answers from a table of routes by "METHOD /path" (the path
 * after /api/v1) and records every request, for the API client and the screens that use it.
 */
export class LocalServer {
  readonly requests: SeenRequest[] = [];
  private server: Server | undefined;
  private port = 0;

  constructor(public routes: Routes = {}) {}

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const seen = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(seen);
        const route = this.routes[`${seen.method} ${seen.path.replace(API_PREFIX, '')}`];
        const reply: Answer = route
          ? route(seen)
          : { status: 404, body: { message: 'Bulunamadı.' } };
        if (reply === 'hang') return;
        const text =
          typeof reply.body === 'string'
            ? reply.body
            : reply.body === undefined
              ? ''
              : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'content-type': reply.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(text);
      });
    });
    const server = this.server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  /** Every request so far as "METHOD /path", the path after /api/v1. */
  paths(): string[] {
    return this.requests.map((seen) => `${seen.method} ${seen.path.replace(API_PREFIX, '')}`);
  }

  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

export function clientFor(host: string, tokens: TokenStore): ApiClient {
  return new ApiClient({
    config: resolveApiConfig({ envHost: host }),
    readToken: () => tokens.read(),
    fetch: nodeFetch,
  });
}

/** For a test file: starts servers for the running test; each stops when its test ends. */
export function serverPerTest(): (routes: Routes) => Promise<LocalServer> {
  const started: LocalServer[] = [];
  afterEach(() => Promise.all(started.splice(0).map((server) => server.stop())));
  return (routes) => {
    const server = new LocalServer(routes);
    started.push(server);
    return server.start();
  };
}

/** A root container whose API client talks to `server`, signed in with `token` unless null. */
export function testContainer(server: LocalServer, token: string | null = 'jeton'): Container {
  const tokens = new MemoryTokenStore(token);
  return new Container()
    .override(tokenStoreProvider, tokens)
    .override(apiClientProvider, clientFor(server.host, tokens));
}

/** The container of a signed-in account, for screens that show account data. */
export function accountContainer(server: LocalServer, token: string | null = 'jeton'): Container {
  return testContainer(server, token).child();
}
