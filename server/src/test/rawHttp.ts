import http from 'node:http';
import net from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from connecting until the server closed the connection. */
  closedAfterMs: number;
}

function parse(text: string, closedAfterMs: number): RawAnswer {
  const end = text.indexOf('\r\n\r\n');
  const head = end >= 0 ? text.slice(0, end) : text;
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const status = Number(/^HTTP\/1\.\d (\d{3})/.exec(statusLine)?.[1] ?? 0);
  return { status, headers, body: end >= 0 ? text.slice(end + 4) : '', closedAfterMs };
}

/**
 * Writes bytes to a loopback server as they are, with no client-side checks, and reads until
 * the server closes the connection (or `giveUpMs` passes, then the socket is destroyed).
 * `chunks` with a `gapMs` are written one by one with that pause between them, from
 * `localAddress` when given (any 127.x.y.z: Linux routes all of 127.0.0.0/8 to loopback).
 */
export function rawRequest(
  baseUrl: string,
  request: string | Buffer | { chunks: (string | Buffer)[]; gapMs: number; localAddress?: string },
  giveUpMs = 5000,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  const localAddress =
    typeof request === 'object' && 'chunks' in request ? request.localAddress : undefined;
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect({ port: Number(port), host: hostname, localAddress });
    const received: Buffer[] = [];
    let pacing: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('data', (chunk) => received.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      clearTimeout(pacing);
      resolve(parse(Buffer.concat(received).toString('utf8'), Date.now() - started));
    });
    if (typeof request === 'string' || Buffer.isBuffer(request)) {
      socket.write(request);
      return;
    }
    const queue = [...request.chunks];
    const next = (): void => {
      const chunk = queue.shift();
      if (chunk === undefined || socket.destroyed) return;
      socket.write(chunk);
      pacing = setTimeout(next, request.gapMs);
    };
    next();
  });
}

/**
 * One JSON request over a connection of its own from `localAddress` (any 127.x.y.z), for
 * traffic from many client addresses: the status and the refusal's code (status 0 when the
 * connection failed).
 */
export function postFrom(
  baseUrl: string,
  request: { path: string; body: unknown; localAddress: string; headers?: Record<string, string> },
): Promise<{ status: number; code?: string }> {
  const { hostname, port } = new URL(baseUrl);
  const body = JSON.stringify(request.body);
  return new Promise((resolve) => {
    const sent = http.request(
      {
        host: hostname,
        port,
        method: 'POST',
        path: request.path,
        localAddress: request.localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', ...request.headers },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const status = answer.statusCode ?? 0;
          if (status < 400) return resolve({ status });
          const refusal = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code?: string };
          resolve({ status, code: refusal.code });
        });
      },
    );
    sent.on('error', () => resolve({ status: 0 }));
    sent.end(body);
  });
}
