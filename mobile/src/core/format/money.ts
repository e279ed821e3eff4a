import { formatScaled, readNumber, roundHalfAway } from './numbers';

const LIRA = ' ₺';

/** Whole lira, "#,##0 ₺", from an amount in kuruş; the empty text when the amount is unreadable. */
export function money(minor: unknown): string {
  const amount = readNumber(minor);
  if (amount === undefined) return '';
  return formatScaled(roundHalfAway(amount / 100), { digits: 0, keepZeros: false }) + LIRA;
}

/** Lira with kuruş, "#,##0.00 ₺", from an amount in kuruş; the empty text when unreadable. */
export function moneyExact(minor: unknown): string {
  const amount = readNumber(minor);
  if (amount === undefined) return '';
  return formatScaled(roundHalfAway(amount), { digits: 2, keepZeros: true }) + LIRA;
}

/** Credits, "#,##0.##", from credit units (four make one credit); the empty text when unreadable. */
export function credits(units: unknown): string {
  const amount = readNumber(units);
  if (amount === undefined) return '';
  return formatScaled(roundHalfAway(amount * 25), { digits: 2, keepZeros: false });
}
