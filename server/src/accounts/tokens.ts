/*
 * Issues, looks up and revokes bearer tokens through rows that hold a digest, so the caller of
 * `issueToken` gets the one readable copy. `findSession` hashes what the client presents, matches
 * it against those rows and returns the row id that `revokeToken` takes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { isoAt, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';
import type { UserRow } from './users.js';

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** 256 random bits; only the SHA-256 of the token is kept. */
export function issueToken(
  db: Db,
  options: { userId: number; clock: Clock; ttlDays: number },
): string {
  const token = randomBytes(32).toString('base64url');
  const now = options.clock.now();
  sql(
    db,
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(options.userId, hashToken(token), isoAt(now), isoAt(now + options.ttlDays * 86_400_000));
  return token;
}

export function revokeToken(db: Db, tokenId: number, clock: Clock): void {
  // The NULL condition keeps the first revocation time when a token is revoked twice.
  sql(db, 'UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    isoAt(clock.now()),
    tokenId,
  );
}

/** The account a bearer token signs in, with the token's id; the token known, unexpired and not revoked. */
export function findSession(
  db: Db,
  token: string,
  clock: Clock,
): { tokenId: number; user: UserRow } | undefined {
  // `isoAt` gives fixed-width UTC text, so comparing strings compares times; a token is refused
  // from the exact instant it expires.
  const row = sql<[string, string], UserRow & { token_id: number }>(
    db,
    `SELECT t.id AS token_id, u.* FROM tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  ).get(hashToken(token), isoAt(clock.now()));
  if (!row) return undefined;
  const { token_id: tokenId, ...user } = row;
  return { tokenId, user };
}
