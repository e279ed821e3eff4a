import { ApiFailure } from '../../../core/api/ApiFailure';
import { isJsonObject, textOf, UnreadableAnswer, type JsonObject } from '../../../core/api/json';
import { readNumber } from '../../../core/format';

const MAX_CONCEPTS = 4;

type EntitlementCode =
  'individual_allowance_exhausted' | 'corporate_credits_exhausted' | 'active_subscription_required';

const ENTITLEMENT_CODES: readonly string[] = [
  'individual_allowance_exhausted',
  'corporate_credits_exhausted',
  'active_subscription_required',
];

export function isEntitlementCode(code: string | undefined): code is EntitlementCode {
  return code !== undefined && ENTITLEMENT_CODES.includes(code);
}

export type AccountKind = 'individual' | 'corporate' | 'other';

/** A count as an integer cut toward zero; `fallback` when absent or unreadable. */
function wholeOr(value: unknown, fallback: number): number {
  const number = readNumber(value);
  return number === undefined ? fallback : Math.trunc(number);
}

interface ConceptCount {
  count: number;
  /** Designs left under the project's hard limit (individual accounts). */
  hardRemaining: number;
}

/** How many designs one generation asks for, from the allowance or the credit balance. */
export function conceptCount(
  account: AccountKind,
  allowance: JsonObject | undefined,
  creditBalance: JsonObject | undefined,
): ConceptCount {
  const remaining = wholeOr(allowance?.remaining, MAX_CONCEPTS);
  const hardRemaining = wholeOr(allowance?.hard_remaining, MAX_CONCEPTS);
  if (account === 'individual') {
    return { count: Math.min(MAX_CONCEPTS, remaining, hardRemaining), hardRemaining };
  }
  if (account === 'corporate') {
    return { count: Math.min(MAX_CONCEPTS, creditConcepts(creditBalance)), hardRemaining };
  }
  return { count: MAX_CONCEPTS, hardRemaining };
}

function creditConcepts(balance: JsonObject | undefined): number {
  if (balance === undefined) return MAX_CONCEPTS;
  const units = wholeOr(balance.total_units, 0);
  const perCredit = wholeOr(balance.units_per_credit, 4);
  if (perCredit === 0) throw new UnreadableAnswer('units_per_credit is 0');
  return Math.trunc(units / perCredit);
}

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

interface PollAnswer {
  status: string;
  /** Undefined when the server sent none or an unreadable value: the last one is kept. */
  progress: number | undefined;
  allowance: JsonObject | undefined;
  creditBalance: JsonObject | undefined;
  /** The designs, read only when the status is "ready". */
  designs: JsonObject[];
}

/**
 * Reads one answer of the variants poll. A "progress" of the wrong type only loses the figure, so a
 * running generation is not given up over it; a missing "meta" or a "ready" without a list is unreadable.
 */
export function readPollAnswer(body: unknown): PollAnswer {
  if (!isJsonObject(body) || !isJsonObject(body.meta)) throw new UnreadableAnswer('no meta');
  const meta = body.meta;
  const status = textOf(meta.status) ?? '';
  const progressNumber = meta.progress === undefined ? 0 : readNumber(meta.progress);
  if (status === 'ready' && !Array.isArray(body.data)) throw new UnreadableAnswer('no designs');
  return {
    status,
    progress:
      progressNumber === undefined
        ? undefined
        : Math.min(100, Math.max(0, Math.trunc(progressNumber))),
    allowance: isJsonObject(meta.allowance) ? { ...meta.allowance } : undefined,
    creditBalance: isJsonObject(meta.credit_balance) ? { ...meta.credit_balance } : undefined,
    designs: status === 'ready' ? designsOf(body.data) : [],
  };
}

/** The DesignVariant records of a list value; absent or null reads as empty. */
export function designsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((design) => ({ ...design })) : [];
}

export const pollingText = (progress: number) => `Tasarım seçenekleri hazırlanıyor · %${progress}`;

/** Status texts that report something ready are shown in green. */
export function isReadyText(text: string): boolean {
  return text.includes('hazır');
}
