/*
 * Turns a caught error of whatever type into one sentence for the user, preferring the server's
 * own message over the two fixed texts.
 */
import { ApiFailure } from './ApiFailure';
import { isJsonObject } from './json';

const NO_ANSWER_MESSAGE = 'Sunucuya ulaşılamadı.';
const APP_FAILURE_MESSAGE = 'İşlem tamamlanamadı.';

export function apiMessage(error: unknown): string {
  if (!(error instanceof ApiFailure)) return APP_FAILURE_MESSAGE;
  const body = error.response?.body;
  if (!isJsonObject(body)) return NO_ANSWER_MESSAGE;
  const message = body.message;
  if (message === undefined || message === null) return NO_ANSWER_MESSAGE;
  return typeof message === 'string' ? message : JSON.stringify(message);
}
