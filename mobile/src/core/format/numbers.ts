/** A number as servers send it: a JSON number or a numeric text. Anything else is unreadable. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Rounds a value to an integer, halves away from zero (1.5 → 2, -1.5 → -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

const formatters = new Map<number, Intl.NumberFormat>();

function formatter(maxFractionDigits: number, minFractionDigits: number): Intl.NumberFormat {
  const key = maxFractionDigits * 10 + minFractionDigits;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.NumberFormat('tr-TR', {
      minimumFractionDigits: minFractionDigits,
      maximumFractionDigits: maxFractionDigits,
      useGrouping: true,
    });
    formatters.set(key, found);
  }
  return found;
}

/**
 * Formats `scaled` / 10^digits in tr-TR. The rounding is done beforehand on integers, so Intl only
 * ever sees values whose decimals are exact and binary fractions cannot tip a half the wrong way.
 */
export function formatScaled(
  scaled: number,
  options: { digits: number; keepZeros: boolean },
): string {
  const negative = scaled < 0;
  const text = formatter(options.digits, options.keepZeros ? options.digits : 0).format(
    Math.abs(scaled) / 10 ** options.digits,
  );
  return negative ? `-${text}` : text;
}
