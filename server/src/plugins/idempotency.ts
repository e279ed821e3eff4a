import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';
import { currentUser } from './auth.js';
import { nowIso } from '../clock.js';
import { Refusal } from '../http/refusal.js';

export interface Answer {
  status: number;
  body: unknown;
}

export interface IdempotentAnswer extends Answer {
  replayed: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Runs `work` (synchronous: all its reads and writes on `app.db`) at most once per account
     * and key, inside one transaction together with the key's record. A repeat of the same
     * request gets the first answer back; a different request with the same key is refused
     * (422). A refusal thrown by `work` rolls everything back and is not remembered.
     */
    idempotent: (request: FastifyRequest, key: string, work: () => Answer) => IdempotentAnswer;
  }
}

export const idempotencyKeySchema = z.string().uuid();

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

export function requestFingerprint(request: FastifyRequest): string {
  const payload = {
    method: request.method,
    route: request.routeOptions.url ?? request.url,
    params: canonical(request.params),
    body: canonical(request.body ?? null),
  };
  return createHash('sha256').update(JSON.stringify(payload)).digest('hex');
}

const reusedKey = 'Bu işlem anahtarı farklı bir istek için kullanılmış.';

interface StoredAnswer {
  request_hash: string;
  status_code: number;
  response: string;
}

export const idempotencyPlugin = fp(
  async (app: FastifyInstance) => {
    const find = app.db.prepare(
      'SELECT request_hash, status_code, response FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?',
    );
    const remember = app.db.prepare(
      `INSERT INTO idempotency_keys (user_id, idempotency_key, request_hash, status_code, response, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    app.decorate('idempotent', (request: FastifyRequest, key: string, work: () => Answer) => {
      const user = currentUser(request);
      const hash = requestFingerprint(request);
      const run = app.db.transaction((): IdempotentAnswer => {
        const stored = find.get(user.id, key) as StoredAnswer | undefined;
        if (stored) {
          if (stored.request_hash !== hash) {
            throw new Refusal(422, reusedKey, {
              code: 'idempotency_key_reused',
              errors: { idempotency_key: [reusedKey] },
            });
          }
          return { status: stored.status_code, body: JSON.parse(stored.response), replayed: true };
        }
        const answer = work();
        remember.run(
          user.id,
          key,
          hash,
          answer.status,
          JSON.stringify(answer.body),
          nowIso(app.clock),
        );
        return { ...answer, replayed: false };
      });
      return run.immediate();
    });
  },
  { name: 'idempotency', dependencies: ['db', 'auth', 'context'] },
);
