import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { findSession } from '../accounts/tokens.js';
import type { UserRow } from '../accounts/users.js';
import { refuse } from '../http/refusal.js';
import { bearer } from '../http/schemas.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `app.requireUser`; null on routes outside the signed-in group. */
    user: UserRow | null;
    tokenId: number | null;
  }
  interface FastifyInstance {
    /** Refuses with 401 unless the bearer token is known, unexpired and not revoked; see `signInRequired`. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
}

/** The signed-in user of a request that went through `requireUser`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw refuse.unauthenticated();
  return request.user;
}

/**
 * Makes every route registered in `group` (an encapsulated plugin) and in its children a
 * signed-in one: the token is checked before the body or query is looked at, so a request
 * without one gets its 401 first, and the published contract says the route needs it.
 */
export function signInRequired(group: FastifyInstance): void {
  group.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security: bearer };
  });
  group.addHook('preValidation', group.requireUser);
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
    app.decorate('requireUser', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      const session = token === undefined ? undefined : findSession(app.db, token, app.clock);
      if (!session) throw refuse.unauthenticated();
      request.user = session.user;
      request.tokenId = session.tokenId;
    });
  },
  { name: 'auth', dependencies: ['db', 'context'] },
);
