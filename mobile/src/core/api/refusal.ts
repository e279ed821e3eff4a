import { ApiFailure } from './ApiFailure';
import { isJsonObject, textOf, type JsonObject } from './json';

/** The refusal code of a failed request, or undefined. */
export function errorCode(error: unknown): string | undefined {
  if (!(error instanceof ApiFailure) || !isJsonObject(error.response?.body)) return undefined;
  return textOf(error.response.body.code);
}

/** The refusal details of a failed request; empty when there are none. */
export function errorContext(error: unknown): JsonObject {
  if (!(error instanceof ApiFailure) || !isJsonObject(error.response?.body)) return {};
  const context = error.response.body.context;
  return isJsonObject(context) ? { ...context } : {};
}
