import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * What a browser may load from the web build this server serves: the app's own scripts, fonts
 * and pictures, the styles react-native-web writes into the page, pictures the user picks
 * (blob:/data:), and calls to this same origin only.
 */
export const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // The demo runs on plain http on the LAN too; upgrading its own requests would break it.
  upgradeInsecureRequests: null,
};

/**
 * Security headers on every answer, and CORS for the listed origins (the Expo dev server by
 * default; "*" lets any origin in). Other origins get no CORS headers at all.
 */
export const securityPlugin = fp(
  async (app: FastifyInstance, options: { corsOrigins: string[] }) => {
    await app.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
      // The Expo dev server (another port of the same host) shows the pictures under /storage.
      crossOriginResourcePolicy: { policy: 'same-site' },
    });
    const allowed = new Set(options.corsOrigins);
    await app.register(cors, {
      origin: (origin, callback) => {
        callback(null, origin !== undefined && (allowed.has(origin) || allowed.has('*')));
      },
      methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    });
  },
  { name: 'security' },
);
