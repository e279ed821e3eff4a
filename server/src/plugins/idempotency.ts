import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';
import { currentUser } from './auth.js';
import { nowIso } from '../clock.js';
import { Refusal } from '../http/refusal.js';

export interface Answer<S extends number = number, B = unknown> {
  status: S;
  body: B;
}

export interface IdempotentAnswer<S extends number = number, B = unknown> extends Answer<S, B> {
  replayed: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as the client sent it, before validation filled in defaults. */
    sentBody: unknown;
  }
  interface FastifyInstance {
    /**
     * Runs `work` (synchronous: all its reads and writes on `app.db`) at most once per account
     * and key, inside one transaction together with the key's record. A repeat of the same
     * request gets the first answer back; a different request with the same key is refused
     * (422). A refusal thrown by `work` rolls everything back and is not remembered.
     */
    idempotent: <S extends number, B>(
      request: FastifyRequest,
      key: string,
      work: () => Answer<S, B>,
    ) => IdempotentAnswer<S, B>;
  }
}

export const idempotencyKeySchema = z.string().uuid();

type Piece = { text: string } | { value: unknown };

/**
 * JSON with sorted object keys, built with an explicit stack: a hostile body cannot make it
 * recurse, however deep it is nested.
 */
export function canonicalJson(root: unknown): string {
  const out: string[] = [];
  const stack: Piece[] = [{ value: root }];
  for (let piece = stack.pop(); piece !== undefined; piece = stack.pop()) {
    if ('text' in piece) {
      out.push(piece.text);
      continue;
    }
    const { value } = piece;
    const pieces: Piece[] = [];
    if (Array.isArray(value)) {
      value.forEach((item: unknown, i) => {
        if (i > 0) pieces.push({ text: ',' });
        pieces.push({ value: item === undefined ? null : item });
      });
      stack.push({ text: ']' }, ...pieces.reverse(), { text: '[' });
    } else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      Object.keys(record)
        .filter((key) => record[key] !== undefined)
        .sort()
        .forEach((key, i) => {
          pieces.push(
            { text: `${i > 0 ? ',' : ''}${JSON.stringify(key)}:` },
            { value: record[key] },
          );
        });
      stack.push({ text: '}' }, ...pieces.reverse(), { text: '{' });
    } else {
      out.push(JSON.stringify(value) ?? 'null');
    }
  }
  return out.join('');
}

export function requestFingerprint(request: FastifyRequest): string {
  const payload = canonicalJson({
    method: request.method,
    route: request.routeOptions.url ?? request.url,
    params: request.params,
    body: request.sentBody ?? request.body ?? null,
  });
  return createHash('sha256').update(payload).digest('hex');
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
    app.decorateRequest('sentBody', undefined);
    // Kept before validation replaces the body, so a repeat is judged by what was sent.
    app.addHook('preValidation', async (request) => {
      request.sentBody = request.body;
    });
    function idempotent<S extends number, B>(
      request: FastifyRequest,
      key: string,
      work: () => Answer<S, B>,
    ): IdempotentAnswer<S, B> {
      const user = currentUser(request);
      const hash = requestFingerprint(request);
      const run = app.db.transaction((): IdempotentAnswer<S, B> => {
        const stored = find.get(user.id, key) as StoredAnswer | undefined;
        if (stored) {
          if (stored.request_hash !== hash) {
            throw new Refusal(422, reusedKey, {
              code: 'idempotency_key_reused',
              errors: { idempotency_key: [reusedKey] },
            });
          }
          return {
            status: stored.status_code as S,
            body: JSON.parse(stored.response) as B,
            replayed: true,
          };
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
    }
    app.decorate('idempotent', idempotent);
  },
  { name: 'idempotency', dependencies: ['db', 'auth', 'context'] },
);
