/**
 * Rules for the JSON the app reads, as lenient as the app's own readers: a number may arrive as
 * numeric text, an optional key may be missing or null, keys the app does not read are ignored.
 * A rule returns its problems ("data.id to be an integer, not "7a""); none means the value fits.
 */
export type Rule = (value: unknown, at: string) => string[];

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short picture of a value for a problem text. */
export function sample(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function problem(at: string, expected: string, value: unknown): string[] {
  return [`${at} to be ${expected}, not ${sample(value)}`];
}

/** The value as the app reads a number: a finite JSON number or numeric text. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

export const text: Rule = (value, at) =>
  typeof value === 'string' ? [] : problem(at, 'text', value);

export const nonEmptyText: Rule = (value, at) =>
  typeof value === 'string' && value !== '' ? [] : problem(at, 'non-empty text', value);

export const number: Rule = (value, at) =>
  numberOf(value) === undefined ? problem(at, 'a number (or numeric text)', value) : [];

export const integer: Rule = (value, at) =>
  Number.isInteger(numberOf(value)) ? [] : problem(at, 'an integer', value);

export const boolean: Rule = (value, at) =>
  typeof value === 'boolean' ? [] : problem(at, 'true or false', value);

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export const isoDateTime: Rule = (value, at) =>
  typeof value === 'string' && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value))
    ? []
    : problem(at, 'an ISO 8601 date-time text', value);

export function oneOf(...allowed: readonly unknown[]): Rule {
  return (value, at) =>
    allowed.includes(value)
      ? []
      : problem(at, allowed.map((a) => JSON.stringify(a)).join(' or '), value);
}

/** The first rule that fits; the problem names what each would have wanted. */
export function either(first: Rule, second: Rule, expected: string): Rule {
  return (value, at) =>
    first(value, at).length === 0 || second(value, at).length === 0
      ? []
      : problem(at, expected, value);
}

/** A key the app treats as absent when it is missing or null. */
export function optional(rule: Rule): Rule {
  return (value, at) => (value === undefined || value === null ? [] : rule(value, at));
}

export function listOf(rule: Rule): Rule {
  return (value, at) =>
    Array.isArray(value)
      ? value.flatMap((item, index) => rule(item, `${at}[${index}]`))
      : problem(at, 'a list', value);
}

export function record(keys: Record<string, Rule>): Rule {
  return (value, at) => {
    if (!isObject(value)) return problem(at, 'an object', value);
    return Object.entries(keys).flatMap(([key, rule]) => rule(value[key], `${at}.${key}`));
  };
}

/** A further condition on a value that already fits `rule`. */
export function where(rule: Rule, test: (value: unknown) => boolean, expected: string): Rule {
  return (value, at) => {
    const problems = rule(value, at);
    if (problems.length > 0) return problems;
    return test(value) ? [] : problem(at, expected, value);
  };
}

export const anything: Rule = () => [];

/** Any JSON value, null included, as long as the key is there. */
export const present: Rule = (value, at) =>
  value === undefined ? problem(at, 'present (any JSON value)', value) : [];
