import { formatScaled, readNumber, roundHalfAway, scaleDecimal } from './numbers';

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

/**
 * Credits, "#,##0.##", from a credit amount (a number or numeric text); anything unreadable,
 * none included, counts as 0, so a balance missing a key still reads "0".
 */
export function credits(amount: unknown): string {
  return formatScaled(scaleDecimal(readNumber(amount) ?? 0, 2), { digits: 2, keepZeros: false });
}
