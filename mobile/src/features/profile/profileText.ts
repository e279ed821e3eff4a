import type { User } from '../../core/auth';

export const FALLBACK_NAME = 'ToviraAI Kullanıcısı';
const FALLBACK_INITIALS_SOURCE = 'TA';

/**
 * The first character of each of the first two space-separated pieces. Empty
 * pieces (from a leading or a doubled space) still count as pieces.
 */
export function initialsOf(name: string | undefined): string {
  return (name ?? FALLBACK_INITIALS_SOURCE)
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

export function profileTexts(user: User | null): ProfileTexts {
  return {
    initials: initialsOf(user?.name),
    displayName: user?.name ?? FALLBACK_NAME,
    email: user?.email ?? '',
    accountType: user?.accountType ?? '',
  };
}
