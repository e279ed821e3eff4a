import { textOf, type JsonObject } from '../../core/api';

export const FALLBACK_NAME = 'ToviraAI Kullanıcısı';
const FALLBACK_INITIALS_SOURCE = 'TA';

type UserRecord = Readonly<JsonObject> | null | undefined;

/**
 * The first character of each of the first two space-separated pieces. Empty
 * pieces (from a leading or a doubled space) still count as pieces.
 */
export function initialsOf(name: unknown): string {
  const source = textOf(name) ?? FALLBACK_INITIALS_SOURCE;
  return source
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
}

interface ProfileTexts {
  readonly initials: string;
  readonly displayName: string;
  readonly email: string;
  readonly accountType: string;
}

export function profileTexts(user: UserRecord): ProfileTexts {
  const name = user?.name;
  return {
    initials: initialsOf(name),
    displayName: textOf(name) ?? FALLBACK_NAME,
    email: textOf(user?.email) ?? '',
    accountType: textOf(user?.account_type) ?? '',
  };
}
