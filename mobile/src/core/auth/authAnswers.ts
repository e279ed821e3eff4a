import { envelopeData, isJsonObject, UnreadableAnswer, type JsonObject } from '../api/json';

/** The server's own word that the token is not (or no longer) good. */
export function refusesToken(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

interface SignIn {
  readonly token: string | null;
  readonly user: JsonObject | undefined;
}

/** The token and user of a login or registration answer; a token of another type is unreadable. */
export function readSignIn(body: unknown): SignIn {
  const data = envelopeData(body);
  const payload: JsonObject = isJsonObject(data) ? data : {};
  const { token, user } = payload;
  if (token !== undefined && token !== null && typeof token !== 'string')
    throw new UnreadableAnswer('token is neither text nor null');
  return { token: token ?? null, user: isJsonObject(user) ? user : undefined };
}
