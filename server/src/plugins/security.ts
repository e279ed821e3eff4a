import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal } from '../http/refusal.js';

type Directives = Record<string, string[]>;

/**
 * What a browser may load from the web build this server serves: the app's own scripts, fonts
 * and pictures, the styles react-native-web writes into the page, pictures the user picks
 * (blob:/data:), and calls to this same origin only.
 */
const contentSecurityPolicy: Directives = {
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
  // No upgrade-insecure-requests: the demo runs on plain http on the LAN too.
};

/** `defaultSrc: ["'self'"]` as `default-src 'self'`, directives joined by `;`. */
function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => {
      const dashed = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      return [dashed, ...sources].join(' ');
    })
    .join(';');
}

/** Browser features the app never uses, denied to the page and anything it might embed. */
const deniedFeatures = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * The headers every answer carries, made once: the browser keeps the page in its own origin,
 * sends no referrer, never sniffs types and is told to stay on https where the server has it.
 * Answers written straight to a socket carry them too.
 */
export const securityHeaders: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': policyText(contentSecurityPolicy),
  'permissions-policy': deniedFeatures.map((feature) => `${feature}=()`).join(', '),
  'cross-origin-opener-policy': 'same-origin',
  // The Expo dev server (another port of the same host) shows the pictures under /storage.
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
});

const missingHost = (): Refusal =>
  new Refusal(400, 'İstekte sunucu adı (Host) belirtilmemiş.', { code: 'missing_host' });

/**
 * Security headers on every answer, and CORS for the listed origins (the Expo dev server by
 * default; "*" lets any origin in). Other origins get no CORS headers at all.
 */
export const securityPlugin = fp(
  async (app: FastifyInstance, options: { corsOrigins: string[] }) => {
    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(securityHeaders);
      // Node lets such requests through once told not to answer them itself (see buildApp).
      if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
        done(missingHost());
        return;
      }
      done();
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
