/*
 * Checks how the server handles a session, from the first anonymous request to the sign-out.
 * `signIn` tries the refusals first, then signs in for real and leaves the token in `walk.http`
 * and the account type on `walk` for the steps that follow. `signOut` gives that token up, so it
 * belongs after every check that needs a signed-in account.
 */
import { randomUUID } from 'node:crypto';
import { envelopeData, isJsonObject, readSignIn, refusesToken } from './appReaders.js';
import type { Answer } from './http.js';
import { me, signIn as signInAnswer } from './records.js';
import type { Requirement } from './report.js';
import { requirements as R } from './requirements.js';
import type { AccountType, Walk } from './walk.js';

/**
 * Any other value gives undefined, not an error, which lets the caller fall back to a second
 * record with `??`.
 */
function accountTypeOf(record: unknown): AccountType | undefined {
  const type = isJsonObject(record) ? record.account_type : undefined;
  return type === 'individual' || type === 'corporate' ? type : undefined;
}

/** GET /me refusing a token as the app reads it: 401 or 403 make it forget the token. */
function tokenRefusal(walk: Walk, requirement: Requirement, answer: Answer): void {
  if (answer.kind === 'answer' && refusesToken(answer.status)) {
    if (answer.status === 401) walk.report.pass(requirement);
    else
      walk.report.advise(requirement, {
        asked: answer.asked,
        reason: 'got 403: the app treats it as 401, the status that says "sign in again"',
      });
    return;
  }
  // Reached by an accepted request, such as a 200, and also when no answer came at all.
  const found = { problems: ['a refusal with status 401 (or 403)'], notes: [] };
  walk.verdict(requirement, found, answer);
}

/** The session endpoints as the app meets them at start; true once a token is held. */
export async function signIn(walk: Walk): Promise<boolean> {
  const { email, password, accountType } = walk.options;
  const anonymous = await walk.request('GET', '/me', { token: false });
  tokenRefusal(walk, R.meWithoutToken, anonymous);

  // The account exists, and the two passwords differ: any server refuses this, and creates nothing.
  const register = await walk.request('POST', '/auth/register', {
    token: false,
    body: {
      name: 'Uyumluluk Denetimi',
      email,
      phone: '+90 555 000 00 00',
      password: 'uyumluluk-denetimi-1',
      password_confirmation: 'uyumluluk-denetimi-2',
      account_type: accountType ?? 'individual',
      marketing_consent: false,
    },
  });
  walk.expectRefusal(R.register, register);

  const wrong = await walk.request('POST', '/auth/login', {
    token: false,
    body: { email, password: `${password}-yanlis` },
  });
  walk.expectRefusal(R.loginRefused, wrong, {}, 'POST /auth/login with a wrong password');

  const login = await walk.request('POST', '/auth/login', {
    token: false,
    body: { email, password },
  });
  // Declared outside the `try` because the account type may still be taken from it further down.
  let user: unknown;
  try {
    const answer = readSignIn(login.kind === 'answer' ? login.body : undefined);
    user = answer.user;
    if (answer.token) {
      walk.http.token = answer.token;
      // Masking happens when a result is added, so the token has to be registered before the next
      // check can quote the answer that contains it.
      walk.report.addSecret(answer.token);
    }
  } catch {
    // The check below says what the app cannot read.
  }
  walk.expectData(R.login, login, signInAnswer(accountType));
  if (walk.http.token === undefined) return false;

  const mine = await walk.request('GET', '/me');
  walk.expectData(R.meWithToken, mine, me(accountType));
  const meData = mine.kind === 'answer' ? envelopeData(mine.body) : undefined;
  // The `GET /me` record wins; the user from the sign-in counts only when that record names
  // neither known type.
  walk.accountType = accountTypeOf(meData) ?? accountTypeOf(user);

  // A fresh random value on each run, passed for this one request; the real token in `walk.http`
  // is not replaced.
  const unknownToken = `conformance-${randomUUID()}`;
  tokenRefusal(walk, R.meUnknownToken, await walk.request('GET', '/me', { token: unknownToken }));
  return true;
}

export async function signOut(walk: Walk): Promise<void> {
  // The answer is not looked at: the verdict rests on whether `GET /me` still succeeds afterwards.
  await walk.request('POST', '/auth/logout');
  const after = await walk.request('GET', '/me');
  if (after.kind === 'answer' && !(after.status >= 200 && after.status <= 299)) {
    walk.report.pass(R.logout);
    return;
  }
  walk.report.advise(R.logout, {
    asked: 'GET /me with the token after POST /auth/logout',
    reason: `got ${after.kind === 'answer' ? after.status : after.reason}: the token still works, so a copy of it outlives the sign-out`,
  });
}
