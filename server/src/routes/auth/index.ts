/*
 * Registers accounts, signs users in and out, and returns the signed-in user. Registration and
 * login share one `LoginLimiter` and one `Gate`, so both draw on the same attempts per client
 * network and the same budget of password hashing. Each request first checks the limits, then
 * spends an attempt, which also yields its turn in the line, and only then hashes or verifies.
 * Both end in `session`, which issues the token and presents the user.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decoyHash, hashPassword, verifyPassword } from '../../accounts/passwords.js';
import { LoginLimiter } from '../../accounts/loginLimiter.js';
import { RegistrationLimiter } from '../../accounts/registrationLimiter.js';
import { issueToken, revokeToken } from '../../accounts/tokens.js';
import { findUserByEmail, findUserById, insertUser, presentUser } from '../../accounts/users.js';
import { nowIso } from '../../clock.js';
import { currentUser } from '../../plugins/auth.js';
import { clientNetwork } from '../../http/clientNetwork.js';
import { Gate, TurnedAway } from '../../http/gate.js';
import { Refusal, refuse } from '../../http/refusal.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { sessionRecord, userRecord } from '../../contract/records.js';
import { cleanText } from '../../http/validation.js';
import { creditWallet } from '../../wallet/ledger.js';
import { inWriteTransaction } from '../../db/transactions.js';

/**
 * Trimmed and lowercased before the format check, so accounts are stored and compared in one
 * spelling of the address.
 */
const emailSchema = z.string().trim().toLowerCase().max(254).email();

const registerSchema = z
  .object({
    name: cleanText(z.string().trim().min(1).max(120)),
    email: emailSchema,
    phone: cleanText(z.string().trim().max(32)).optional().default(''),
    password: z.string().min(8).max(128),
    password_confirmation: z.string(),
    account_type: z.enum(['individual', 'corporate']),
    marketing_consent: z.boolean().optional().default(false),
  })
  .superRefine((value, context) => {
    // Reported on the confirmation field, where the form can show it, and not on the password.
    if (value.password !== value.password_confirmation) {
      context.addIssue({
        code: 'custom',
        path: ['password_confirmation'],
        message: 'Şifreler eşleşmiyor.',
      });
    }
  });

/**
 * Looser than registration on purpose of the answer: a malformed address or a short password ends
 * as wrong credentials, not as a field error.
 */
const loginSchema = z.object({
  email: z.string().trim().toLowerCase().min(1).max(254),
  password: z.string().min(1).max(128),
});

const emailTaken = (): Refusal =>
  refuse.field('email', 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.');

/**
 * Used for an unknown address and a wrong password alike, so the two cannot be told apart.
 */
const wrongCredentials = (): Refusal =>
  new Refusal(401, 'E-posta adresi veya şifre hatalı.', { code: 'invalid_credentials' });

/** Beyond the budget of password checks: the flood waits outside, not on the threads files need. */
const checksBusy = (): Refusal =>
  refuse.tooMany(
    1,
    'Şu anda çok fazla giriş ve kayıt isteği var. Lütfen birkaç saniye sonra tekrar deneyin.',
    'server_busy',
  );

/**
 * Turns the gate's own rejection into the 429 and passes other errors on unchanged, so real faults
 * are not reported as a busy server.
 */
function busyWhenTurnedAway(error: unknown): never {
  throw error instanceof TurnedAway ? checksBusy() : error;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

type RegisterInput = z.infer<typeof registerSchema>;

function createAccount(app: FastifyInstance, input: RegisterInput, passwordHash: string): number {
  const now = nowIso(app.clock);
  // User and opening balance are written in one transaction: if the credit fails, no account is
  // left without it.
  return inWriteTransaction(app.db, () => {
    const id = insertUser(app.db, {
      name: input.name,
      email: input.email,
      phone: input.phone,
      account_type: input.account_type,
      marketingConsent: input.marketing_consent,
      password_hash: passwordHash,
      nowIso: now,
    });
    // With a start balance of 0 no ledger entry is made.
    if (app.settings.startBalanceMinor > 0) {
      creditWallet(app.db, {
        userId: id,
        amountMinor: app.settings.startBalanceMinor,
        kind: 'start_balance',
        description: 'Hoş geldiniz bakiyesi',
        clock: app.clock,
      });
    }
    return id;
  });
}

function session(app: FastifyInstance, userId: number): z.infer<typeof sessionRecord> {
  const token = issueToken(app.db, {
    userId,
    clock: app.clock,
    ttlDays: app.settings.tokenTtlDays,
  });
  const user = findUserById(app.db, userId);
  if (!user) throw new Error(`user ${userId} vanished`);
  return { token, token_type: 'Bearer', user: presentUser(user) };
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  // One limiter for both routes, created once per registration of the plugin. Settings are in
  // minutes, the limiter counts in milliseconds: 10 minutes become 600,000.
  const limiter = new LoginLimiter({
    db: app.db,
    windowMs: app.settings.loginWindowMinutes * 60_000,
    maxPerEmail: app.settings.loginMaxFailuresPerEmail,
    maxPerAddress: app.settings.loginMaxAttemptsPerAddress,
    clock: app.clock,
  });
  const registrations = new RegistrationLimiter({
    windowMs: app.settings.registerWindowMinutes * 60_000,
    max: app.settings.registerMaxPerAddress,
    clock: app.clock,
  });
  // Hashing runs on Node's thread pool, which file reads share: only part of it goes to passwords.
  // Client networks take turns for it: a network's n-th attempt of the window waits behind
  // every network's earlier ones.
  const passwordChecks = new Gate(
    app.settings.passwordChecksAtOnce,
    app.settings.passwordChecksWaiting,
  );

  api.post(
    '/auth/register',
    {
      schema: {
        body: jsonBody(registerSchema),
        response: answers({ 201: dataOf(sessionRecord) }),
      },
    },
    async (request, reply) => {
      const input = request.body;
      const network = clientNetwork(request.ip);
      // Called without an e-mail, so just the limit of the client network applies here.
      const addressWait = limiter.retryAfterSeconds(network);
      if (addressWait > 0) throw refuse.tooMany(addressWait);
      // `attempt` is kept so that it can be given back later, and `turn` sets the place in the
      // line for hashing.
      const { attempt, turn } = limiter.spend(network);
      // A refusal for a busy server does not use up one of the address's registrations.
      if (!passwordChecks.admits(turn)) throw checksBusy();
      // Counted before the hash is awaited, so parallel registrations cannot all pass on the same
      // old count. A registration that later fails on a taken address has used one up as well.
      const wait = registrations.attempt(network);
      if (wait > 0) throw refuse.tooMany(wait);
      // Hashed before the address is looked up, so a taken address answers no sooner than a new one.
      const hashing = passwordChecks.run(() => hashPassword(input.password), turn);
      // The gate can refuse in two ways: `run` returns nothing when it does not take the work, and
      // the promise rejects with `TurnedAway` when work already taken is dropped. Both must become
      // the same 429.
      if (!hashing) throw checksBusy();
      const passwordHash = await hashing.catch(busyWhenTurnedAway);
      if (findUserByEmail(app.db, input.email)) throw emailTaken();
      let userId: number;
      // The lookup above catches the usual case. The unique constraint still decides if another
      // database connection inserts the address in between, and that answers with the same
      // sentence.
      try {
        userId = createAccount(app, input, passwordHash);
      } catch (error) {
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      }
      // A completed registration costs the network no login attempt. Refusals thrown earlier, a
      // taken address included, keep theirs spent.
      limiter.givenBack(attempt);
      return reply.code(201).send({ data: session(app, userId) });
    },
  );

  api.post(
    '/auth/login',
    { schema: { body: jsonBody(loginSchema), response: answers({ 200: dataOf(sessionRecord) }) } },
    async (request) => {
      const input = request.body;
      const network = clientNetwork(request.ip);
      const wait = limiter.retryAfterSeconds(network, input.email);
      if (wait > 0) throw refuse.tooMany(wait);
      const { attempt, turn } = limiter.spend(network);
      const user = findUserByEmail(app.db, input.email);
      // An unknown address is checked against a decoy hash, so it costs the same work as a known
      // one.
      const check = passwordChecks.run(
        async () => verifyPassword(input.password, user?.password_hash ?? (await decoyHash())),
        turn,
      );
      if (!check) throw checksBusy();
      // Recorded as a failure before the result is known, with no `await` since the limit check,
      // so parallel guesses are counted at once. A busy refusal on the line above comes first and
      // therefore leaves no failure.
      const failure = limiter.begin(input.email);
      const valid = await check.catch((error: unknown) => {
        // No password was checked, so the e-mail's failure is taken back. The network's attempt
        // stays spent.
        if (error instanceof TurnedAway) limiter.givenBack(failure);
        return busyWhenTurnedAway(error);
      });
      // The user is tested as well as the result, so a match with the decoy hash could never sign
      // anyone in.
      if (!user || !valid) throw wrongCredentials();
      limiter.succeeded(input.email, attempt);
      return { data: session(app, user.id) };
    },
  );
}

/** The routes of a signed-in session. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  api.post(
    '/auth/logout',
    { schema: { response: answers({ 200: dataOf(z.null()) }) } },
    async (request) => {
      // Without a token id there is nothing to revoke, and the answer is still a 200.
      if (request.tokenId !== null) revokeToken(app.db, request.tokenId, app.clock);
      return { data: null };
    },
  );

  api.get(
    '/me',
    { schema: { response: answers({ 200: dataOf(userRecord) }) } },
    async (request) => ({ data: presentUser(currentUser(request)) }),
  );
}
