import { isJsonObject, textOf, type JsonObject } from '../../core/api/json';
import { credits, money, readNumber } from '../../core/format';

/** A whole number of a key that may arrive as a fractional number or numeric text; 0 when unreadable. */
export function wholeNumber(value: unknown): number {
  return Math.trunc(readNumber(value) ?? 0);
}

/** Ids compare by value, whether the server sends them as numbers or as text. */
function sameId(a: unknown, b: unknown): boolean {
  const left = readNumber(a);
  const right = readNumber(b);
  if (left !== undefined && right !== undefined) return left === right;
  const text = textOf(a);
  return text !== undefined && text === textOf(b);
}

export function isForSale(plan: JsonObject): boolean {
  const flag = plan.is_available_for_new_sales;
  return flag === true || flag === 'true' || readNumber(flag) === 1;
}

/** The plan as bought, from the subscription's "plan_snapshot_json" (an object, or its JSON text). */
export function planSnapshot(subscription: JsonObject | undefined): JsonObject | undefined {
  const snapshot = subscription?.plan_snapshot_json;
  if (isJsonObject(snapshot)) return snapshot;
  if (typeof snapshot !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(snapshot);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

type PlanAction = 'none' | 'buy' | 'upgrade';

interface PlanButton {
  label: string;
  action: PlanAction;
}

export interface PlanContext {
  active: boolean;
  subscription: JsonObject | undefined;
  currentUnits: number;
}

/** The label and action of a plan card's button: the first row that matches. */
export function planButton(plan: JsonObject, context: PlanContext): PlanButton {
  const current = context.active && sameId(context.subscription?.subscription_plan_id, plan.id);
  if (current) return { label: 'Mevcut Paket', action: 'none' };
  if (!isForSale(plan)) return { label: 'Satışa Kapalı', action: 'none' };
  if (context.active && context.currentUnits < wholeNumber(plan.monthly_credit_units))
    return { label: 'Üst Pakete Geç', action: 'upgrade' };
  if (context.active) return { label: 'Dönem Sonunda', action: 'none' };
  return { label: 'Paketi Seç', action: 'buy' };
}

/** The price of a plan for the chosen billing period, in kuruş. */
export function planPrice(plan: JsonObject, yearly: boolean): number {
  return wholeNumber(yearly ? plan.yearly_price_minor : plan.monthly_price_minor);
}

interface PlanTexts {
  name: string;
  credits: string;
  price: string;
  otherPrice: string;
}

export function planTexts(plan: JsonObject, yearly: boolean): PlanTexts {
  const otherPrice = yearly
    ? `Aylık ödemede ${money(plan.monthly_price_minor)} / ay`
    : `Yıllık ödemede ${money(plan.yearly_price_minor)} / yıl`;
  return {
    name: textOf(plan.name) ?? '',
    credits: `${credits(wholeNumber(plan.monthly_credit_units) / 4)} AI tasarım kredisi / ay`,
    price: `${money(planPrice(plan, yearly))} / ${yearly ? 'yıl' : 'ay'}`,
    otherPrice,
  };
}

export interface Confirmation {
  title: string;
  text: string;
}

/** The question asked before an upgrade; the amount due is only an estimate, the server charges. */
export function upgradeConfirmation(
  plan: JsonObject,
  options: { price: number; upgradeCreditMinor: number },
): Confirmation {
  const { price, upgradeCreditMinor } = options;
  const due = Math.min(Math.max(price - upgradeCreditMinor, 0), price);
  return {
    title: `${textOf(plan.name) ?? ''} paketine geç`,
    text:
      `Mevcut paketinizin kalan süresi için ${money(upgradeCreditMinor)} yeni paket ücretinden ` +
      `düşülür. Bakiyenizden ${money(due)} alınacak; kullanılmayan kredileriniz devir kuralına ` +
      'göre aktarılır.',
  };
}

interface CreditPackageTexts {
  title: string;
  validity: string;
  price: string;
}

export function creditPackageTexts(pack: JsonObject): CreditPackageTexts {
  return {
    title: `+${credits((readNumber(pack.credit_units) ?? 0) / 4)} kredi`,
    validity: `${textOf(pack.validity_days) ?? ''} gün geçerli`,
    price: money(pack.price_minor),
  };
}

interface BalanceTexts {
  total: string;
  period: string | undefined;
  split: string;
}

export function balanceTexts(balance: JsonObject | undefined, active: boolean): BalanceTexts {
  const limit = balance?.period_credit_limit;
  const period =
    active && limit !== undefined && limit !== null
      ? `Bu dönem ${credits(balance?.subscription_credits)} / ${credits(limit)} AI tasarım krediniz kaldı.`
      : undefined;
  return {
    total: `${credits(balance?.total_credits)} kredi`,
    period,
    split: `Dönemsel ${credits(balance?.subscription_credits)} · Satın alınan ${credits(balance?.purchased_credits)}`,
  };
}

/** The name of the plan as bought; "Kurumsal Paket" when the subscription does not say. */
export function subscribedPlanName(subscription: JsonObject | undefined): string {
  return textOf(planSnapshot(subscription)?.name) ?? 'Kurumsal Paket';
}
