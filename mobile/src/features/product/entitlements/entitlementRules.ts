/*
 * Turns the allowance and credit records into what the studio shows and decides: how many designs
 * to ask for, the text of the entitlement box, the rows of the package sheets and whether a
 * subscription is running. The functions are pure and keep nothing between calls. A missing record
 * is treated as "not known yet", so counts then fall back to the maximum, while an add-on row
 * assumes no available balance.
 */
import { UnreadableAnswer, type JsonObject } from '../../../core/api/json';
import { creditPackageTexts, periodCreditsText } from '../../../core/credits';
import { credits, money } from '../../../core/format';
import {
  type AccountKind,
  type AddonPackage,
  type Allowance,
  type CreditBalance,
  type CreditPackage,
} from '../records';

/**
 * Both the cap for one generation and the stand-by count while a record is not loaded.
 */
const MAX_CONCEPTS = 4;

type EntitlementCode =
  'individual_allowance_exhausted' | 'corporate_credits_exhausted' | 'active_subscription_required';

/**
 * Typed as plain strings so that includes accepts any code. The compiler does not compare it with
 * the union above, so a new code has to be added to both.
 */
const ENTITLEMENT_CODES: readonly string[] = [
  'individual_allowance_exhausted',
  'corporate_credits_exhausted',
  'active_subscription_required',
];

export function isEntitlementCode(code: string | undefined): code is EntitlementCode {
  return code !== undefined && ENTITLEMENT_CODES.includes(code);
}

interface ConceptCount {
  count: number;
  /** Designs left under the project's hard limit (individual accounts). */
  hardRemaining: number;
}

/** How many designs one generation asks for, from the allowance or the credit balance. */
export function conceptCount(
  account: AccountKind,
  allowance: Allowance | undefined,
  creditBalance: CreditBalance | undefined,
): ConceptCount {
  const remaining = allowance?.remaining ?? MAX_CONCEPTS;
  const hardRemaining = allowance?.hardRemaining ?? MAX_CONCEPTS;
  if (account === 'individual') {
    // The tightest of the three wins: 9 remaining with a hard remainder of 1 gives 1.
    return { count: Math.min(MAX_CONCEPTS, remaining, hardRemaining), hardRemaining };
  }
  if (account === 'corporate') {
    return { count: Math.min(MAX_CONCEPTS, creditConcepts(creditBalance)), hardRemaining };
  }
  return { count: MAX_CONCEPTS, hardRemaining };
}

function creditConcepts(balance: CreditBalance | undefined): number {
  if (balance === undefined) return MAX_CONCEPTS;
  // Division by zero would give Infinity or NaN instead of a usable count.
  if (balance.unitsPerCredit === 0) throw new UnreadableAnswer('units_per_credit is 0');
  // Only whole credits count: 10 units at 4 per credit make 2 concepts, 3 units make none.
  return Math.trunc(balance.totalUnits / balance.unitsPerCredit);
}

function allowanceText(allowance: Allowance): string {
  // The numeric fields choose the wording; the written ones are what gets printed.
  const { written } = allowance;
  const free =
    allowance.freeLimit > 0
      ? `Ücretsiz tasarım hakkı: ${written.freeRemaining} / ${written.freeLimit} kaldı`
      : 'Bu taslak için ücretsiz hak tanımlanmadı (günlük taslak sınırı)';
  const bought =
    allowance.purchasedAllowance > 0
      ? ` · Ek tasarım hakkı: ${written.purchasedRemaining} kaldı`
      : '';
  return `${free}${bought}\n${hardLimitText(allowance)}`;
}

/** The sentence that names the draft's ceiling. */
export function hardLimitText(allowance: Allowance): string {
  return `Bu sipariş taslağında en fazla ${allowance.written.hardLimit} tasarım oluşturabilirsiniz.`;
}

function creditText(balance: CreditBalance): string {
  // The total form also covers an active subscription for which periodCreditsText returns nothing.
  const head =
    (balance.hasActiveSubscription === true ? periodCreditsText(balance) : undefined) ??
    `${credits(balance.totalCredits)} AI krediniz var.`;
  const extra =
    balance.purchasedUnits > 0 ? ` · Ek kredi: ${credits(balance.purchasedCredits)}` : '';
  return `${head}${extra}\nYeni konsept 1 kredi · küçük revizyon 0,25 · büyük revizyon 0,5 kredi`;
}

/** The paragraph of the entitlement box; the allowance wins when both records are known. */
export function entitlementText(
  allowance: Allowance | undefined,
  creditBalance: CreditBalance | undefined,
): string | undefined {
  if (allowance) return allowanceText(allowance);
  if (creditBalance) return creditText(creditBalance);
  return undefined;
}

/**
 * Whether the account has a running subscription: the refusal's context first, then the last known
 * balance; undefined when neither says.
 */
export function activeSubscription(
  context: JsonObject,
  creditBalance: CreditBalance | undefined,
): boolean | undefined {
  const said = context.has_active_subscription;
  // Only a missing or null value defers to the balance; a value of another type yields undefined
  // without asking it.
  if (said === undefined || said === null) return creditBalance?.hasActiveSubscription;
  return typeof said === 'boolean' ? said : undefined;
}

export interface AddonRow {
  readonly code: string;
  readonly title: string;
  /** The red line under the title; a row with one cannot be bought. */
  readonly warning: string | undefined;
}

/** One row of the extra design rights sheet, judged against the draft's allowance. */
export function addonRow(pkg: AddonPackage, allowance: Allowance | undefined): AddonRow {
  const count = pkg.additionalDesignCount;
  const price = pkg.priceMinor;
  const title = `+${count} tasarım — ${money(price)}`;
  let warning: string | undefined;
  if (allowance) {
    const limit = allowance.hardLimit;
    // Reaching the limit exactly is allowed; only going above it warns.
    const total = allowance.freeLimit + allowance.purchasedAllowance + count;
    if (total > limit) warning = `Taslak başına ${limit} tasarım sınırını aşar`;
  }
  // With no allowance loaded, any price above zero gets the balance warning.
  const available = allowance ? allowance.availableForAddonsMinor : 0;
  // The limit warning takes precedence, since a row shows a single reason.
  if (!warning && price > available) {
    warning = `Sipariş tutarınız dışında en az ${money(price)} kullanılabilir bakiye gerekir`;
  }
  return { code: pkg.code, title, warning };
}

export interface CreditRow {
  readonly code: string;
  readonly title: string;
  readonly validity: string;
}

/**
 * Entitlements passes this function straight to map, so a second parameter would receive the row's
 * index.
 */
export function creditRow(pkg: CreditPackage): CreditRow {
  const texts = creditPackageTexts(pkg);
  return { code: pkg.code, title: `${texts.title} — ${texts.price}`, validity: texts.validity };
}
