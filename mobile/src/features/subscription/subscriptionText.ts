/*
 * Turns plans, subscriptions and balances into the Turkish texts and button choices of the
 * subscription screen. The functions are plain calculations on their arguments, so the caller
 * supplies the active flag and the billing period. planPrice gives both the price on a card and
 * the price handed to upgradeConfirmation, which keeps the two the same for one period.
 */
import { unitsAsCredits, periodCreditsText, type CreditBalance } from '../../core/credits';
import { credits, money } from '../../core/format';
import type { Subscription, SubscriptionPlan } from './subscriptionRecords';

type PlanAction = 'none' | 'buy' | 'upgrade';

interface PlanButton {
  label: string;
  action: PlanAction;
}

export interface PlanContext {
  active: boolean;
  subscription: Subscription | undefined;
  currentUnits: number;
}

/** The label and action of a plan card's button: the first row that matches. */
export function planButton(plan: SubscriptionPlan, context: PlanContext): PlanButton {
  const planId = context.subscription?.planId;
  // The undefined check matters: without it a subscription and a plan that both lack an id would
  // count as the same plan.
  const current = context.active && planId !== undefined && planId === plan.id;
  if (current) return { label: 'Mevcut Paket', action: 'none' };
  // Comes after the check for the current plan, so a subscriber still sees their own plan marked
  // as such when it is no longer sold.
  if (!plan.forSale) return { label: 'Satışa Kapalı', action: 'none' };
  // Strictly more units are needed. With 80 current units a plan of 200 is an upgrade, while one
  // of 80 falls through to the next row.
  if (context.active && context.currentUnits < plan.monthlyCreditUnits)
    return { label: 'Üst Pakete Geç', action: 'upgrade' };
  if (context.active) return { label: 'Dönem Sonunda', action: 'none' };
  return { label: 'Paketi Seç', action: 'buy' };
}

/** The price of a plan for the chosen billing period, in kuruş. */
export function planPrice(plan: SubscriptionPlan, yearly: boolean): number {
  return yearly ? plan.yearlyPriceMinor : plan.monthlyPriceMinor;
}

interface PlanTexts {
  name: string;
  credits: string;
  price: string;
  otherPrice: string;
}

export function planTexts(plan: SubscriptionPlan, yearly: boolean): PlanTexts {
  // Names the period that is not chosen, so the card shows both prices.
  const otherPrice = yearly
    ? `Aylık ödemede ${money(plan.monthlyPriceMinor)} / ay`
    : `Yıllık ödemede ${money(plan.yearlyPriceMinor)} / yıl`;
  return {
    name: plan.name,
    credits: `${unitsAsCredits(plan.monthlyCreditUnits)} AI tasarım kredisi / ay`,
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
  plan: SubscriptionPlan,
  options: { price: number; upgradeCreditMinor: number },
): Confirmation {
  const { price, upgradeCreditMinor } = options;
  // Kept between 0 and the price: 49900 with a credit of 30000 gives 19900, and with 60000 gives
  // 0. The upper bound matters for a negative credit, which would otherwise raise the amount above
  // the price.
  const due = Math.min(Math.max(price - upgradeCreditMinor, 0), price);
  return {
    title: `${plan.name} paketine geç`,
    text:
      `Mevcut paketinizin kalan süresi için ${money(upgradeCreditMinor)} yeni paket ücretinden ` +
      `düşülür. Bakiyenizden ${money(due)} alınacak; kullanılmayan kredileriniz devir kuralına ` +
      'göre aktarılır.',
  };
}

interface BalanceTexts {
  total: string;
  period: string | undefined;
  split: string;
}

/**
 * The period line needs both an active subscription and a loaded balance; the total and the split
 * are written in either case.
 */
export function balanceTexts(balance: CreditBalance | undefined, active: boolean): BalanceTexts {
  return {
    total: `${credits(balance?.totalCredits)} kredi`,
    period: active && balance ? periodCreditsText(balance) : undefined,
    split: `Dönemsel ${credits(balance?.subscriptionCredits)} · Satın alınan ${credits(balance?.purchasedCredits)}`,
  };
}

/** The name of the plan as bought; "Kurumsal Paket" when the subscription does not say. */
export function subscribedPlanName(subscription: Subscription): string {
  return subscription.planName ?? 'Kurumsal Paket';
}
