import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { hashToken } from '../accounts/tokens.js';
import { findUserById, type UserRow } from '../accounts/users.js';
import { isoAt } from '../clock.js';
import { refuse } from '../http/refusal.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `app.requireUser`; null on routes that do not ask for it. */
    user: UserRow | null;
    tokenId: number | null;
  }
  interface FastifyInstance {
    /** preValidation hook (before the body is checked): refuses with 401 unless the bearer token is known, unexpired and not revoked. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
}

/** The signed-in user of a request that went through `requireUser`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw refuse.unauthenticated();
  return request.user;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export const authPlugin = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('user', null);
    app.decorateRequest('tokenId', null);
    const findToken = app.db.prepare(
      `SELECT id, user_id FROM tokens
        WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    );
    app.decorate('requireUser', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      if (!token) throw refuse.unauthenticated();
      const row = findToken.get(hashToken(token), isoAt(app.clock.now())) as
        { id: number; user_id: number } | undefined;
      const user = row ? findUserById(app.db, row.user_id) : undefined;
      if (!row || !user) throw refuse.unauthenticated();
      request.user = user;
      request.tokenId = row.id;
    });
  },
  { name: 'auth', dependencies: ['db', 'context'] },
);
