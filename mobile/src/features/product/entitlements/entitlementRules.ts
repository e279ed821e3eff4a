import { booleanOf, writtenOf, type JsonObject } from '../../../core/api/json';
import {
  creditPackageTexts,
  periodCreditsText,
  readCreditBalance,
  readCreditPackage,
} from '../../../core/credits';
import { credits, money, readNumber } from '../../../core/format';

/** The ceiling of one draft when the allowance does not name it. */
const DEFAULT_HARD_LIMIT = 20;

const countOf = (value: unknown): number => readNumber(value) ?? 0;

/** A count as the server wrote it, without grouping; an absent one as `fallback`. */
function asWritten(value: unknown, fallback: string): string {
  return writtenOf(value) ?? fallback;
}

function hardLimitOf(allowance: JsonObject): number {
  return readNumber(allowance.hard_limit) ?? DEFAULT_HARD_LIMIT;
}

function allowanceText(allowance: JsonObject): string {
  const free =
    countOf(allowance.free_limit) > 0
      ? `Ücretsiz tasarım hakkı: ${asWritten(allowance.free_remaining, '0')} / ${asWritten(allowance.free_limit, '0')} kaldı`
      : 'Bu taslak için ücretsiz hak tanımlanmadı (günlük taslak sınırı)';
  const bought =
    countOf(allowance.purchased_allowance) > 0
      ? ` · Ek tasarım hakkı: ${asWritten(allowance.purchased_remaining, '0')} kaldı`
      : '';
  const limit = asWritten(allowance.hard_limit, String(DEFAULT_HARD_LIMIT));
  return `${free}${bought}\nBu sipariş taslağında en fazla ${limit} tasarım oluşturabilirsiniz.`;
}

function creditText(record: JsonObject): string {
  const balance = readCreditBalance(record);
  const head =
    (balance.hasActiveSubscription === true ? periodCreditsText(balance) : undefined) ??
    `${credits(balance.totalCredits)} AI krediniz var.`;
  const extra =
    balance.purchasedUnits > 0 ? ` · Ek kredi: ${credits(balance.purchasedCredits)}` : '';
  return `${head}${extra}\nYeni konsept 1 kredi · küçük revizyon 0,25 · büyük revizyon 0,5 kredi`;
}

/** The paragraph of the entitlement box; the allowance wins when both records are known. */
export function entitlementText(
  allowance: JsonObject | undefined,
  creditBalance: JsonObject | undefined,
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
  creditBalance: JsonObject | undefined,
): boolean | undefined {
  const said = context.has_active_subscription;
  return booleanOf(said ?? creditBalance?.has_active_subscription);
}

export interface AddonRow {
  readonly code: string;
  readonly title: string;
  /** The red line under the title; a row with one cannot be bought. */
  readonly warning: string | undefined;
}

/** One row of the extra design rights sheet, judged against the draft's allowance. */
export function addonRow(pkg: JsonObject, allowance: JsonObject | undefined): AddonRow {
  const count = Math.trunc(countOf(pkg.additional_design_count));
  const price = countOf(pkg.price_minor);
  const title = `+${count} tasarım — ${money(price)}`;
  let warning: string | undefined;
  if (allowance) {
    const limit = hardLimitOf(allowance);
    const total = countOf(allowance.free_limit) + countOf(allowance.purchased_allowance) + count;
    if (total > limit) warning = `Taslak başına ${limit} tasarım sınırını aşar`;
  }
  const available = allowance ? countOf(allowance.available_for_addons_minor) : 0;
  if (!warning && price > available) {
    warning = `Sipariş tutarınız dışında en az ${money(price)} kullanılabilir bakiye gerekir`;
  }
  return { code: codeOf(pkg), title, warning };
}

export interface CreditRow {
  readonly code: string;
  readonly title: string;
  readonly validity: string;
}

export function creditRow(record: JsonObject): CreditRow {
  const pack = readCreditPackage(record);
  const texts = creditPackageTexts(pack);
  return { code: pack.code, title: `${texts.title} — ${texts.price}`, validity: texts.validity };
}

function codeOf(pkg: JsonObject): string {
  return asWritten(pkg.code, '');
}
