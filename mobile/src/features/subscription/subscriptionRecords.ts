import {
  envelopeData,
  isJsonObject,
  textOf,
  UnreadableAnswer,
  type JsonObject,
} from '../../core/api/json';
import { parseIsoDateTime } from '../../core/format/dates';
import { wholeNumber } from './subscriptionText';

/** What GET "/subscription/current" tells the screen. */
export interface CurrentFields {
  readonly subscription: JsonObject | undefined;
  readonly creditBalance: JsonObject | undefined;
  readonly upgradeCreditMinor: number;
  readonly pastDueGraceEndsAt: string | undefined;
}

export function currentFields(body: unknown): CurrentFields {
  const meta = isJsonObject(body) ? body.meta : undefined;
  if (!isJsonObject(meta) || !isJsonObject(meta.credit_balance))
    throw new UnreadableAnswer('/subscription/current: no "meta"."credit_balance" object');
  const data = envelopeData(body);
  return {
    subscription: isJsonObject(data) ? { ...data } : undefined,
    creditBalance: { ...meta.credit_balance },
    upgradeCreditMinor: wholeNumber(meta.upgrade_credit_minor),
    pastDueGraceEndsAt: textOf(meta.past_due_grace_ends_at),
  };
}

/** "active" and paid until a moment still ahead; an unreadable "ends_at" is not active. */
export function isActiveAt(subscription: JsonObject | undefined, now: number): boolean {
  if (subscription?.status !== 'active') return false;
  const endsAt = parseIsoDateTime(subscription.ends_at);
  return endsAt !== undefined && endsAt.getTime() > now;
}
