import { z } from 'zod';
import { refuse, type FieldErrors } from './refusal.js';

const rootKey = 'body';

function sizeSentence(issue: z.ZodTooSmallIssue | z.ZodTooBigIssue): string {
  const limit = Number(issue.code === 'too_small' ? issue.minimum : issue.maximum);
  if (issue.type === 'string') {
    if (issue.code === 'too_small') {
      return limit <= 1 ? 'Bu alan zorunludur.' : `En az ${limit} karakter girin.`;
    }
    return `En fazla ${limit} karakter girebilirsiniz.`;
  }
  if (issue.type === 'array') {
    return issue.code === 'too_small'
      ? `En az ${limit} öğe seçin.`
      : `En fazla ${limit} öğe seçebilirsiniz.`;
  }
  if (!issue.inclusive) {
    const bound = limit === 0 ? 'sıfırdan' : `${limit} sayısından`;
    return issue.code === 'too_small'
      ? `Değer ${bound} büyük olmalıdır.`
      : `Değer ${bound} küçük olmalıdır.`;
  }
  return issue.code === 'too_small'
    ? `Değer en az ${limit} olmalıdır.`
    : `Değer en fazla ${limit} olabilir.`;
}

function stringSentence(issue: z.ZodInvalidStringIssue): string {
  if (issue.validation === 'email') return 'Geçerli bir e-posta adresi girin.';
  if (issue.validation === 'uuid') return 'Geçerli bir UUID değeri gönderin.';
  if (issue.validation === 'url') return 'Geçerli bir web adresi girin.';
  return 'Bu alanın biçimi geçersiz.';
}

/** Turkish sentences for zod's issues; custom refinements bring their own message. */
export function issueSentence(issue: z.ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.received === 'undefined' || issue.received === 'null') return 'Bu alan zorunludur.';
      if (issue.received === 'nan') return 'Tam sayı girin.';
      return issue.expected === 'integer' ? 'Tam sayı girin.' : 'Bu alanın türü geçersiz.';
    case 'too_small':
    case 'too_big':
      return sizeSentence(issue);
    case 'invalid_string':
      return stringSentence(issue);
    case 'invalid_enum_value':
    case 'invalid_literal':
    case 'invalid_union':
      return 'Geçersiz bir seçim yapıldı.';
    case 'custom':
      return issue.message;
    default:
      return 'Bu alanın değeri geçersiz.';
  }
}

export function fieldErrors(error: z.ZodError): FieldErrors {
  return issueErrors(error.issues);
}

/** One entry per failing field ("body" for the whole body), each with its Turkish sentences. */
export function issueErrors(issues: z.ZodIssue[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const key = issue.path.length > 0 ? issue.path.join('.') : rootKey;
    const sentence = issueSentence(issue);
    const list = (errors[key] ??= []);
    if (!list.includes(sentence)) list.push(sentence);
  }
  return errors;
}

/** Parses a request body or throws the 422 refusal with one entry per failing field. */
export function parseBody<S extends z.ZodTypeAny>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw refuse.invalid(fieldErrors(result.error));
  return result.data;
}

/** A route parameter that must be a positive integer id; anything else cannot name a record. */
export function idParam(value: unknown, notFound: () => Error): number {
  const text = typeof value === 'string' ? value : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound();
  return Number(text);
}

/**
 * A record id in a body: a positive integer, or its decimal digits as text (form fields send
 * text). Blank text reads as missing; hex, exponents and booleans are no ids.
 */
export const idField = z.preprocess((value) => {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return undefined;
  return /^\d{1,16}$/.test(text) ? Number(text) : value;
}, z.number().int().positive().max(Number.MAX_SAFE_INTEGER));

/**
 * A count in the query (a page, a page size): decimal digits only, so "0x10" or "1e3" are no
 * numbers; an empty value reads as missing.
 */
export function queryCount(options: { max: number; fallback: number }) {
  return z.preprocess((value) => {
    if (typeof value !== 'string') return value;
    if (value === '') return undefined;
    return /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
  }, z.number().int().min(1).max(options.max).default(options.fallback));
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Text that can be stored and shown as it is: no NUL, no half of a surrogate pair. */
export function isCleanText(text: string): boolean {
  return !text.includes('\u0000') && !loneSurrogate.test(text);
}

export const invalidCharacters = 'Bu alanda kullanılamayan karakterler var.';

/** The string schema, refusing text that `isCleanText` does not accept. */
export function cleanText<S extends z.ZodType<string | null | undefined>>(
  schema: S,
): z.ZodEffects<S, z.output<S>, z.input<S>> {
  return schema.refine((text) => typeof text !== 'string' || isCleanText(text), {
    message: invalidCharacters,
  });
}
