import fastifyStatic from '@fastify/static';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sendNotFound, urlTooLong } from './errors.js';

/** Folders of the build whose file names carry their content hash, so they never change. */
const hashedFolders = ['_expo', 'assets'];

export const immutableCache = 'public, max-age=31536000, immutable';

/** Longer than any segment of an API address (the router's limit of a path parameter). */
const MAX_API_SEGMENT = 100;
const MAX_API_PATH = 2048;
/** Longer than a file name can be, so no file of the build is asked for. */
const MAX_FILE_NAME = 255;

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];

function isApiPath(pathname: string): boolean {
  return pathname.startsWith('/api/') || pathname === '/api';
}

function longestSegment(pathname: string): number {
  return Math.max(...pathname.split('/').map((segment) => segment.length));
}

function fallsBackToApp(request: FastifyRequest, webDist: string | undefined): boolean {
  if (!webDist || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
  const pathname = pathOf(request);
  const [, top] = pathname.split('/');
  // A missing hashed file is a stale page asking for an old build: the page would be no script.
  return !isApiPath(pathname) && top !== 'storage' && !hashedFolders.includes(top);
}

function cacheHeaders(webDist: string) {
  return (reply: FastifyReply, file: string): void => {
    const [top] = path.relative(webDist, file).split(path.sep);
    // index.html and the other unhashed files are checked on every load, so a new build shows at once.
    reply.header('cache-control', hashedFolders.includes(top) ? immutableCache : 'no-cache');
  };
}

/**
 * Serves the web build of the app on the same port, with the single-page fallback to
 * index.html, and the build's precompressed .br/.gz files to browsers that accept them.
 * The API and /storage never fall back: unknown paths there get the 404 envelope.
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
        preCompressed: true,
        cacheControl: false,
        setHeaders: cacheHeaders(webDist),
      });
    }
    app.addHook('onRequest', async (request, reply) => {
      const pathname = pathOf(request);
      if (isApiPath(pathname)) {
        if (pathname.length > MAX_API_PATH || longestSegment(pathname) > MAX_API_SEGMENT)
          throw urlTooLong();
      } else if (longestSegment(pathname) > MAX_FILE_NAME) {
        return fallsBackToApp(request, webDist)
          ? reply.sendFile('index.html')
          : sendNotFound(reply);
      }
    });
    app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
      if (fallsBackToApp(request, webDist)) return reply.sendFile('index.html');
      return sendNotFound(reply);
    });
  },
  { name: 'web' },
);
