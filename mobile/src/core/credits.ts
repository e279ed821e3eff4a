import { booleanOf, textOf, writtenOf, type JsonObject } from './api/json';
import { credits, money } from './format/money';
import { readNumber, readWhole } from './format/numbers';

/**
 * Credit units in one credit. Package and plan sizes are always shown with it; a balance may
 * name its own ratio, which only the count of concepts a generation can pay for uses.
 */
export const UNITS_PER_CREDIT = 4;

/** A corporate account's AI credits: amounts may be fractional and arrive as numeric text. */
export interface CreditBalance {
  /** Only a JSON boolean says; anything else is unknown. */
  readonly hasActiveSubscription: boolean | undefined;
  readonly totalCredits: number;
  readonly subscriptionCredits: number;
  /** Absent when the plan names no limit. */
  readonly periodCreditLimit: number | undefined;
  readonly purchasedCredits: number;
  readonly purchasedUnits: number;
  readonly totalUnits: number;
  /** Can be 0 from a broken server; the one who divides by it decides what that means. */
  readonly unitsPerCredit: number;
}

export function readCreditBalance(record: JsonObject): CreditBalance {
  const limit = record.period_credit_limit;
  return {
    hasActiveSubscription: booleanOf(record.has_active_subscription),
    totalCredits: readNumber(record.total_credits) ?? 0,
    subscriptionCredits: readNumber(record.subscription_credits) ?? 0,
    // A limit that is there but unreadable still shows, as 0: only none means "no limit".
    periodCreditLimit: limit === undefined || limit === null ? undefined : (readNumber(limit) ?? 0),
    purchasedCredits: readNumber(record.purchased_credits) ?? 0,
    purchasedUnits: readNumber(record.purchased_units) ?? 0,
    totalUnits: readWhole(record.total_units) ?? 0,
    unitsPerCredit: readWhole(record.units_per_credit) ?? UNITS_PER_CREDIT,
  };
}

/** One AI credit package on offer. */
export interface CreditPackage {
  /** Sent back to buy it. */
  readonly code: string;
  readonly creditUnits: number;
  readonly priceMinor: number;
  /** As the server wrote it. */
  readonly validityDays: string;
}

export function readCreditPackage(record: JsonObject): CreditPackage {
  return {
    code: textOf(record.code) ?? '',
    creditUnits: readNumber(record.credit_units) ?? 0,
    priceMinor: readNumber(record.price_minor) ?? 0,
    validityDays: writtenOf(record.validity_days) ?? '',
  };
}

/** A number of credit units as a credits text. */
export function unitsAsCredits(units: number): string {
  return credits(units / UNITS_PER_CREDIT);
}

interface CreditPackageTexts {
  /** "+2,5 kredi" */
  readonly title: string;
  /** "90 gün geçerli" */
  readonly validity: string;
  /** "99 ₺" */
  readonly price: string;
}

export function creditPackageTexts(pack: CreditPackage): CreditPackageTexts {
  return {
    title: `+${unitsAsCredits(pack.creditUnits)} kredi`,
    validity: `${pack.validityDays} gün geçerli`,
    price: money(pack.priceMinor),
  };
}

/** "Bu dönem 3 / 10 AI tasarım krediniz kaldı." when the balance has a period limit. */
export function periodCreditsText(balance: CreditBalance): string | undefined {
  if (balance.periodCreditLimit === undefined) return undefined;
  return `Bu dönem ${credits(balance.subscriptionCredits)} / ${credits(balance.periodCreditLimit)} AI tasarım krediniz kaldı.`;
}
