import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sendNotFound } from './errors.js';

function fallsBackToApp(request: FastifyRequest, webDist: string | undefined): boolean {
  if (!webDist || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
  const pathname = request.url.split('?')[0];
  return !pathname.startsWith('/api/') && pathname !== '/api' && !pathname.startsWith('/storage/');
}

/**
 * Serves the web build of the app on the same port, with the single-page fallback to
 * index.html. The API and /storage never fall back: unknown paths there get the 404 envelope.
 */
export const webPlugin = fp(
  async (app: FastifyInstance, options: { webDist?: string }) => {
    const { webDist } = options;
    if (webDist) {
      await app.register(fastifyStatic, {
        root: webDist,
        prefix: '/',
        wildcard: true,
        index: 'index.html',
      });
    }
    app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
      if (fallsBackToApp(request, webDist)) return reply.sendFile('index.html');
      return sendNotFound(reply);
    });
  },
  { name: 'web' },
);
