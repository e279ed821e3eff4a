import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { apiPrefix, buildApp, type AppOptions } from '../app.js';
import type { AccountType } from '../accounts/users.js';

/** A decoded JSON answer read by key in tests; a missing key reads as undefined at run time. */
export interface Tree {
  readonly [key: string]: Tree;
}

/** The elements of a JSON list inside an answer; fails the test when it is no list. */
export function items(value: Tree | undefined): Tree[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  /** Decoded JSON, or the text when the answer is not JSON. */
  body: Tree;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Sent as it is, with the JSON content type, instead of `body`. */
  raw?: string;
}

export interface Account {
  token: string;
  email: string;
  password: string;
  user: { readonly [key: string]: unknown; id: number };
}

export type ServerOptions = Partial<AppOptions>;

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  baseUrl: string;
  /** Calls `/api/v1` + path over real HTTP. */
  api: (method: string, apiPath: string, options?: CallOptions) => Promise<ApiAnswer>;
  /** Fetches any path of the server (storage, web build). */
  fetchPath: (pathname: string, init?: RequestInit) => Promise<Response>;
  register: (options?: {
    accountType?: AccountType;
    email?: string;
    password?: string;
  }) => Promise<Account>;
  /** Closes the app and builds a new one on the same data folder. */
  restart: (options?: ServerOptions) => Promise<void>;
}

async function listen(options: AppOptions): Promise<{ app: FastifyInstance; baseUrl: string }> {
  const app = await buildApp({ logger: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, baseUrl: `http://127.0.0.1:${port}` };
}

async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return text;
  return text === '' ? undefined : JSON.parse(text);
}

/**
 * A fresh server on a fresh temporary data folder, listening on 127.0.0.1, closed and removed
 * when the test ends.
 */
export async function startTestServer(
  t: TestContext,
  options: ServerOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'toviraai-test-'));
  let current = await listen({ ...options, dataDir });
  t.after(async () => {
    await current.app.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  const server: TestServer = {
    dataDir,
    get app() {
      return current.app;
    },
    get baseUrl() {
      return current.baseUrl;
    },
    async api(method, apiPath, call = {}) {
      const headers: Record<string, string> = { accept: 'application/json', ...call.headers };
      let body: string | undefined;
      if (call.raw !== undefined || call.body !== undefined) {
        headers['content-type'] ??= 'application/json';
        body = call.raw ?? JSON.stringify(call.body);
      }
      if (call.token) headers.authorization = `Bearer ${call.token}`;
      const response = await fetch(`${current.baseUrl}${apiPrefix}${apiPath}`, {
        method,
        headers,
        body,
      });
      return {
        status: response.status,
        headers: response.headers,
        body: (await decode(response)) as Tree,
      };
    },
    fetchPath: (pathname, init) => fetch(`${current.baseUrl}${pathname}`, init),
    async register({ accountType = 'individual', email, password = 'gizli-sifre-1' } = {}) {
      const address = email ?? `kullanici-${randomUUID()}@ornek.test`;
      const answer = await server.api('POST', '/auth/register', {
        body: {
          name: accountType === 'corporate' ? 'Örnek Matbaa A.Ş.' : 'Ayşe Yılmaz',
          email: address,
          phone: '+90 555 000 00 00',
          password,
          password_confirmation: password,
          account_type: accountType,
          marketing_consent: false,
        },
      });
      if (answer.status !== 201)
        throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
      const data = answer.body.data;
      return {
        token: String(data.token),
        email: address,
        password,
        user: { ...data.user, id: Number(data.user.id) },
      };
    },
    async restart(next = {}) {
      await current.app.close();
      current = await listen({ ...options, ...next, dataDir });
    },
  };
  return server;
}
