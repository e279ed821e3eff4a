import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from '../db/statements.js';
import { z } from 'zod';
import { currentUser } from './auth.js';
import { nowIso } from '../clock.js';
import { Refusal } from '../http/refusal.js';
import { inWriteTransaction } from '../db/transactions.js';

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

interface Frame {
  /** The object's own keys with a value, sorted; undefined for an array. */
  keys: string[] | undefined;
  value: Record<string, unknown> | unknown[];
  next: number;
}

/**
 * JSON with sorted object keys, built with an explicit stack of open containers: a hostile body
 * cannot make it recurse however deep it is nested, and each value is visited once however wide.
 */
export function canonicalJson(root: unknown): string {
  const out: string[] = [];
  const stack: Frame[] = [];
  const open = (value: unknown): void => {
    if (Array.isArray(value)) {
      out.push('[');
      stack.push({ keys: undefined, value, next: 0 });
    } else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record).filter((key) => record[key] !== undefined);
      out.push('{');
      stack.push({ keys: keys.sort(), value: record, next: 0 });
    } else {
      out.push(JSON.stringify(value) ?? 'null');
    }
  };
  open(root);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const { keys } = frame;
    const length = keys ? keys.length : (frame.value as unknown[]).length;
    if (frame.next === length) {
      out.push(keys ? '}' : ']');
      stack.pop();
      continue;
    }
    const index = frame.next;
    frame.next += 1;
    if (index > 0) out.push(',');
    if (keys) {
      out.push(JSON.stringify(keys[index]), ':');
      open((frame.value as Record<string, unknown>)[keys[index]]);
    } else {
      open((frame.value as unknown[])[index]);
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
    const find = sql<[number, string], StoredAnswer>(
      app.db,
      'SELECT request_hash, status_code, response FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?',
    );
    const remember = sql<[number, string, string, number, string, string]>(
      app.db,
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
      return inWriteTransaction(app.db, (): IdempotentAnswer<S, B> => {
        const stored = find.get(user.id, key);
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
    }
    app.decorate('idempotent', idempotent);
  },
  { name: 'idempotency', dependencies: ['db', 'auth', 'context'] },
);
