import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Timer } from '../clock.js';
import { clientErrorHandler, UPLOAD_TOO_SLOW } from './errors.js';

function hasBody(request: FastifyRequest): boolean {
  const { headers } = request.raw;
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}

/** Answers 408 when nothing has been answered yet, and closes the connection either way. */
function cut(
  request: FastifyRequest,
  reply: FastifyReply,
  code = 'ERR_HTTP_REQUEST_TIMEOUT',
): void {
  const socket = request.raw.socket;
  if (request.raw.complete || socket.destroyed) return;
  request.log.info('request body came too slowly; connection closed');
  if (reply.raw.headersSent) {
    socket.destroy();
    return;
  }
  const error: NodeJS.ErrnoException = new Error('request body too slow');
  error.code = code;
  clientErrorHandler(error, socket);
}

/**
 * Bodies that arrive too slowly are cut off, so a client trickling bytes cannot hold a
 * connection for ever: a JSON body must arrive whole within `jsonBodyTimeoutMs`; an upload may
 * take as long as it needs while it brings `uploadMinBytesPerSecond` in every window, so a big
 * photo over a slow mobile link still passes. Headers and idle connections are Node's limits,
 * set in `buildApp`.
 */
export const slowClientsPlugin = fp(
  async (app: FastifyInstance) => {
    const { jsonBodyTimeoutMs, uploadMinBytesPerSecond, uploadRateWindowMs } = app.settings;
    const minBytesPerWindow = Math.ceil((uploadMinBytesPerSecond * uploadRateWindowMs) / 1000);
    app.addHook('onRequest', async (request, reply) => {
      if (!hasBody(request)) return;
      const socket = request.raw.socket;
      let timer: Timer | null = null;
      // Removed again when the body is in: a keep-alive connection carries many requests.
      const stop = (): void => {
        timer?.cancel();
        timer = null;
        request.raw.off('end', stop);
        socket.off('close', stop);
      };
      request.raw.once('end', stop);
      socket.once('close', stop);
      if (!request.headers['content-type']?.startsWith('multipart/')) {
        timer = app.clock.setTimer(jsonBodyTimeoutMs, () => cut(request, reply));
        return;
      }
      let seen = socket.bytesRead;
      const check = (): void => {
        const read = socket.bytesRead;
        if (read - seen < minBytesPerWindow) {
          cut(request, reply, UPLOAD_TOO_SLOW);
          return;
        }
        seen = read;
        timer = app.clock.setTimer(uploadRateWindowMs, check);
      };
      timer = app.clock.setTimer(uploadRateWindowMs, check);
    });
  },
  { name: 'slow-clients', dependencies: ['context'] },
);
