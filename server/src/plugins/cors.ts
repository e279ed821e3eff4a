/*
 * Answers cross-origin browser calls from an onRequest hook, ahead of body parsing and validation.
 * A request without an Origin, or with an unlisted one, continues without CORS headers.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Lets the listed origins (the Expo dev server, by default) call the API from a browser. */
export const corsPlugin = fp(
  async (app: FastifyInstance, options: { origins: string[] }) => {
    const allowed = new Set(options.origins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || !(allowed.has(origin) || allowed.has('*'))) return;
      reply.header('access-control-allow-origin', origin);
      // The header above names one origin, so caches must keep answers apart by Origin.
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
        reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept');
        reply.header('access-control-max-age', '600');
        // Sending here ends the preflight before any route handler.
        await reply.code(204).send();
      }
    });
  },
  { name: 'cors' },
);
