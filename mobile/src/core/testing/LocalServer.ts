import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../api/ApiClient';
import { resolveApiConfig } from '../api/ApiConfig';
import type { TokenStore } from '../auth/TokenStore';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  contentType?: string;
  body?: string | object;
}

/** 'hang' leaves the request unanswered until the client gives up or the server stops. */
export type Route = (request: SeenRequest) => Reply | 'hang';

/** A real HTTP server on 127.0.0.1 that answers from a table of routes and records every request. */
export class LocalServer {
  readonly requests: SeenRequest[] = [];
  routes: Record<string, Route> = {};
  private server: Server | undefined;
  private port = 0;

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
        const route = this.routes[`${seen.method} ${seen.path.replace(/^\/api\/v1/, '')}`];
        const reply: Reply | 'hang' = route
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

export const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

export function clientFor(host: string, tokens: TokenStore): ApiClient {
  return new ApiClient({
    config: resolveApiConfig({ envHost: host }),
    readToken: () => tokens.read(),
    fetch: nodeFetch,
  });
}
