/*
 * Checks how the server opens, recognises and ends a session, and leaves the walk signed in for
 * the later stages. Signing in tries /me without a token, a registration bound to fail, then the
 * login, whose token is kept on `walk.http` for the requests that follow. Signing out reuses that
 * token to see that it has stopped working.
 */
import { randomUUID } from 'node:crypto';
import { requirements as R } from './requirements.js';
import { signIn as signInRecord, user } from './records.js';
import { isObject } from './shapes.js';
import type { AccountType, Walk } from './walk.js';

/**
 * Gives undefined for any other value, which lets the caller fall back to a second record.
 */
function accountTypeOf(record: unknown): AccountType | undefined {
  const type = isObject(record) ? record.account_type : undefined;
  return type === 'individual' || type === 'corporate' ? type : undefined;
}

/** The session endpoints as the app meets them at start; true once a token is held. */
export async function signIn(walk: Walk): Promise<boolean> {
  const { email, password, accountType } = walk.options;
  walk.expectRefusal(R.meWithoutToken, await walk.request('GET', '/me', { token: false }), {
    status: 401,
  });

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
  walk.expectRefusal(R.register, register, {});

  const login = await walk.request('POST', '/auth/login', {
    token: false,
    body: { email, password },
  });
  const data = login.kind === 'answer' && isObject(login.json) ? login.json.data : undefined;
  const token = isObject(data) ? data.token : undefined;
  // The token is registered as a secret before the login is judged, since the report masks a text
  // only at the moment it is added. A login whose user record has problems still signs in, as only
  // the token decides.
  if (typeof token === 'string' && token !== '') {
    walk.http.token = token;
    walk.report.addSecret(token);
  }
  walk.expectData(R.login, login, { data: signInRecord(accountType) });
  if (walk.http.token === undefined) return false;

  const me = walk.expectData(R.meWithToken, await walk.request('GET', '/me'), {
    data: user(accountType),
  });
  // The record from /me wins over the one in the login answer; if neither names a known type, this
  // becomes undefined.
  walk.accountType =
    accountTypeOf(me?.data) ?? accountTypeOf(isObject(data) ? data.user : undefined);

  // A fresh random value, so it cannot match a token the server has issued.
  const unknownToken = `conformance-${randomUUID()}`;
  walk.expectRefusal(
    R.meUnknownToken,
    await walk.request('GET', '/me', { token: unknownToken }),
    {},
  );
  return true;
}

export async function signOut(walk: Walk): Promise<void> {
  // The logout answer itself is not judged; the refusal of the next /me is the evidence.
  await walk.request('POST', '/auth/logout');
  walk.expectRefusal(R.logout, await walk.request('GET', '/me'), {});
}
