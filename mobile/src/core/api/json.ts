/** A server record kept as received and read by key. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "data" of a response envelope, or undefined when the body is no envelope. */
export function envelopeData(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** The objects of a list value; a missing, null or malformed list reads as empty. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The text form of a key's value; absent for a missing or null key. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A 2xx answer the app cannot read; callers show it as the app's own failure. */
export class UnreadableAnswer extends Error {}

/** "data" of an envelope as a list of its objects, each copied; no list is an UnreadableAnswer. */
export function dataList(body: unknown, path: string): JsonObject[] {
  const data = envelopeData(body);
  if (!Array.isArray(data)) throw new UnreadableAnswer(`${path}: "data" is not a list`);
  return data.filter(isJsonObject).map((item) => ({ ...item }));
}

/** An answer's body as the app reads it: JSON when marked as JSON, else the text; null when empty. */
export function decodeBody(contentType: string | null, text: string): unknown {
  if (text === '') return null;
  if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The first page of a paged list: "data"."data", where a missing or null list is an empty one.
 * Anything else in place of the page object or its list is unreadable.
 */
export function firstPage(body: unknown): JsonObject[] {
  const page = envelopeData(body);
  if (!isJsonObject(page)) throw new UnreadableAnswer('"data" is not a page object');
  const items = page.data;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new UnreadableAnswer('"data"."data" is not a list');
  return objectsOf(items);
}

/** A JSON boolean as it is; anything else (0, 1, "true", …) says nothing either way. */
export function booleanOf(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A number or text as the server wrote it (text trimmed); absent for anything else or blank. */
export function writtenOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}
