import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';

/** An answer as the copy sends it. */
export interface Reply {
  status: number;
  contentType: string;
  body: Buffer | string;
  location?: string;
}

/** How a broken copy differs from the server behind it; `route` is "METHOD /path" without "/api/v1". */
export interface Breakage {
  /** The request's URL as the server gets it. */
  url?: (url: string) => string;
  /** A JSON request body as the server gets it. */
  request?: (route: string, body: string) => string;
  /** Answers a request itself, without asking the server. */
  instead?: (route: string, url: string) => Reply | undefined;
  /** A JSON answer's text as the client gets it, or "hang" to never answer; `origin` is the copy's. */
  answer?: (route: string, body: string, origin: string) => string | 'hang';
  /** Any answer, after `answer`, as the client gets it. */
  reply?: (route: string, reply: Reply) => Reply;
}

const HOP_HEADERS = ['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive'];

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function routeOf(method: string, url: string): string {
  return `${method} ${url.replace(/^\/api\/v1/, '').replace(/\?.*$/, '')}`;
}

async function passOn(
  target: string,
  request: IncomingMessage,
  breakage: Breakage,
  origin: string,
): Promise<Reply | 'hang'> {
  const method = request.method ?? 'GET';
  const url = breakage.url?.(request.url ?? '/') ?? request.url ?? '/';
  const route = routeOf(method, url);
  let body: Buffer | string = await bodyOf(request);
  const isJson = (request.headers['content-type'] ?? '').includes('json');
  if (breakage.request && isJson && body.length > 0)
    body = breakage.request(route, body.toString('utf8'));
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => !HOP_HEADERS.includes(name)),
  ) as Record<string, string>;
  const answer = await fetch(target + url, {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(Buffer.from(body)),
    redirect: 'manual',
  });
  let reply: Reply = {
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? '',
    body: Buffer.from(await answer.arrayBuffer()),
    location: answer.headers.get('location') ?? undefined,
  };
  if (breakage.answer && reply.contentType.includes('json')) {
    const changed = breakage.answer(route, reply.body.toString('utf8'), origin);
    if (changed === 'hang') return 'hang';
    reply = { ...reply, body: changed };
  }
  return breakage.reply?.(route, reply) ?? reply;
}

/**
 * A copy of the server at `target`, listening on 127.0.0.1, that passes everything through but
 * what `breakage` changes. Closed when the test ends.
 */
export async function brokenCopy(t: TestContext, target: string, breakage: Breakage) {
  const proxy = createServer((request, response) => {
    void (async () => {
      const method = request.method ?? 'GET';
      const reply =
        breakage.instead?.(routeOf(method, request.url ?? '/'), request.url ?? '/') ??
        (await passOn(target, request, breakage, origin));
      if (reply === 'hang') return;
      const headers: Record<string, string> = { 'content-type': reply.contentType };
      if (reply.location !== undefined) headers.location = reply.location;
      response.writeHead(reply.status, headers);
      response.end(reply.body);
    })();
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  t.after(
    () =>
      new Promise<void>((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  );
  return origin;
}
