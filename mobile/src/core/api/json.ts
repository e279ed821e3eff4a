export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "data" of a response envelope, or undefined when the body is no envelope. */
export function envelopeData(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}
