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

/**
 * `value` × 10^digits rounded to an integer, halves away from zero, worked on the number's shortest
 * decimal text: 1.005 is a half in what the server wrote, though its binary value lies just below.
 */
export function scaleDecimal(value: number, digits: number): number {
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toString().split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const allDigits = whole + fraction;
  const point = whole.length + Number(exponent) + digits;
  if (point < 0) return 0;
  const kept = point > allDigits.length ? allDigits.padEnd(point, '0') : allDigits.slice(0, point);
  const roundsUp = (allDigits[point] ?? '0') >= '5';
  const scaled = Number(kept || '0') + (roundsUp ? 1 : 0);
  return value < 0 && scaled !== 0 ? -scaled : scaled;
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

/** A count with its fraction dropped (toward zero); absent when unreadable. */
export function readWhole(value: unknown): number | undefined {
  const number = readNumber(value);
  return number === undefined ? undefined : Math.trunc(number);
}
