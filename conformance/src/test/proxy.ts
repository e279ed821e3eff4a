import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';

/** How a broken copy differs from the server behind it; `route` is "METHOD /path" without "/api/v1". */
export interface Breakage {
  /** A JSON request body as the server gets it. */
  request?: (route: string, body: string) => string;
  /** A JSON answer's text as the client gets it, or "hang" to never answer; `origin` is the copy's. */
  answer?: (route: string, body: string, origin: string) => string | 'hang';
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

/**
 * A copy of the server at `target`, listening on 127.0.0.1, that passes everything through but
 * what `breakage` changes. Closed when the test ends.
 */
export async function brokenCopy(t: TestContext, target: string, breakage: Breakage) {
  const proxy = createServer((request, response) => {
    void (async () => {
      const method = request.method ?? 'GET';
      const route = routeOf(method, request.url ?? '/');
      let body: Buffer | string = await bodyOf(request);
      const isJson = (request.headers['content-type'] ?? '').includes('json');
      if (breakage.request && isJson && body.length > 0)
        body = breakage.request(route, body.toString('utf8'));
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !HOP_HEADERS.includes(name)),
      ) as Record<string, string>;
      const answer = await fetch(target + (request.url ?? '/'), {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(Buffer.from(body)),
        redirect: 'manual',
      });
      const type = answer.headers.get('content-type') ?? '';
      let out: Buffer | string = Buffer.from(await answer.arrayBuffer());
      if (breakage.answer && type.includes('json')) {
        const changed = breakage.answer(route, out.toString('utf8'), origin);
        if (changed === 'hang') return;
        out = changed;
      }
      response.writeHead(answer.status, { 'content-type': type });
      response.end(out);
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
