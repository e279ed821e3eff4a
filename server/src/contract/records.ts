/*
 * Declares zod schemas for the JSON records, from accounts and catalogue to orders and
 * subscriptions, and infers the TypeScript types from them. Three scalar schemas for whole
 * numbers, money and times are reused throughout, and smaller records are nested in or extended
 * into larger ones. A change to a shared piece therefore changes every record built on it, and the
 * inferred types follow without a second edit.
 */
import { z } from 'zod';

/** The records the API answers with. The presenters are typed from them and every route declares them. */

const int = z.number().int();
/**
 * Amounts are whole numbers of the hundredth part of a lira, so 12.50 TRY is 1250 and a value such
 * as 12.5 is refused. Negative amounts pass, as no lower bound is set.
 */
const money = int.describe('kuruş');
/**
 * The format is only described, not checked: any string passes, so the code that writes the time
 * has to keep to it.
 */
const instant = z.string().describe('ISO-8601, UTC');

/**
 * `account_type` says "individual" where prices and quotes say "retail", so the two values can't
 * be copied into each other without a mapping.
 */
export const userRecord = z.object({
  id: int,
  name: z.string(),
  email: z.string(),
  phone: z.string(),
  account_type: z.enum(['individual', 'corporate']),
  marketing_consent: z.boolean(),
  balance_minor: money,
  created_at: instant,
});

export const sessionRecord = z.object({
  token: z.string(),
  token_type: z.literal('Bearer'),
  user: userRecord,
});

/**
 * The part of a product that a category listing shows. `productRecord` extends it, so a field
 * added here appears in both answers.
 */
const productSummary = z.object({
  id: int,
  slug: z.string(),
  name: z.string(),
  description: z.string(),
  image_key: z.string(),
});

export const categoryRecord = z.object({
  id: int,
  slug: z.string(),
  name: z.string(),
  products: z.array(productSummary),
});

/**
 * Shared by variant prices and quotes, so both accept the same two customer groups.
 */
const customerType = z.enum(['retail', 'corporate']);

/**
 * The summary plus what is needed to order: sizes with a price per customer group, and templates.
 * Millimetre sizes may be fractional, unlike the whole quantity. `design_input_schema` is unknown,
 * so its content passes unchecked.
 */
export const productRecord = productSummary.extend({
  kind: z.string(),
  category: z.object({ slug: z.string(), name: z.string() }),
  variants: z.array(
    z.object({
      id: int,
      supplier_sku: z.string(),
      size: z.string(),
      quantity: int,
      width_mm: z.number(),
      height_mm: z.number(),
      prices: z.array(z.object({ customer_type: customerType, price_minor: money })),
    }),
  ),
  templates: z.array(
    z.object({ id: int, title: z.string(), style: z.string(), preview_path: z.string() }),
  ),
  design_input_schema: z.unknown(),
});

export const industryRecord = z.object({ id: int, slug: z.string(), name: z.string() });

/**
 * Subtotal, shipping and total are checked one by one. The schema doesn't test that they add up,
 * so whoever builds the quote has to keep that true.
 */
export const quoteRecord = z.object({
  quote_id: int,
  variant_id: int,
  customer_type: customerType,
  subtotal_minor: money,
  shipping_minor: money,
  total_minor: money,
  currency: z.literal('TRY'),
  expires_at: instant,
});

/**
 * Each transaction carries the balance left after it, next to its own amount. `reference` is
 * nullable but not optional: without one the key must still be present, holding null.
 */
export const walletRecord = z.object({
  balance_minor: money,
  currency: z.literal('TRY'),
  transactions: z.array(
    z.object({
      id: int,
      amount_minor: money,
      balance_after_minor: money,
      kind: z.string(),
      reference: z.string().nullable(),
      description: z.string(),
      created_at: instant,
    }),
  ),
});

/**
 * `approved_at` is null until the design is approved, while `gallery_status` moves separately:
 * submitting to the gallery sets it to "pending" without touching the approval.
 */
export const designVariantRecord = z.object({
  id: int,
  style: z.string(),
  name: z.string(),
  proof_path: z.string(),
  approved_at: instant.nullable(),
  gallery_status: z.enum(['private', 'pending', 'published', 'rejected']),
  created_at: instant,
});

/**
 * A project is identified by its text `public_id`; no numeric project id is declared. `input` must
 * be an object, but its values are free. The industry id, the custom industry text and the
 * template are each nullable, and no rule here ties them to `mode`.
 */
export const projectRecord = z.object({
  public_id: z.string(),
  mode: z.enum(['ai_new', 'template', 'upload']),
  product_variant_id: int,
  industry_id: int.nullable(),
  industry_custom_text: z.string().nullable(),
  design_template_id: int.nullable(),
  input: z.record(z.unknown()),
  is_print_order_intended: z.boolean(),
  created_at: instant,
  updated_at: instant,
  designs: z.array(designVariantRecord),
});

/**
 * Product, variant and design are nested in short form, enough to show an order without further
 * requests. `status` is free text rather than an enum, so a new status needs no change here.
 */
export const orderRecord = z.object({
  id: int,
  order_no: int,
  status: z.string(),
  created_at: instant,
  total_minor: money,
  currency: z.literal('TRY'),
  quote_id: int,
  design_variant_id: int,
  product: z.object({ slug: z.string(), name: z.string() }),
  variant: z.object({ id: int, supplier_sku: z.string(), size: z.string(), quantity: int }),
  design: z.object({ id: int, name: z.string(), proof_path: z.string() }),
});

/** A page of a list: `data` plus where it sits. */
export function pageOf<T extends z.ZodTypeAny>(item: T) {
  // Built per item schema, so the envelope stays the same for each list. It mirrors `Page` in
  // db/paginate.ts: 7 rows at 3 per page give `last_page` 3, and an empty list gives 1, not 0.
  return z.object({
    data: z.array(item),
    current_page: int,
    per_page: int,
    total: int,
    last_page: int,
  });
}

/**
 * The counts are plain whole numbers with no relation enforced between limit, used and remaining;
 * the code that fills them must keep them consistent.
 */
export const allowanceRecord = z.object({
  free_limit: int,
  free_used: int,
  free_remaining: int,
  purchased_allowance: int,
  purchased_used: int,
  purchased_remaining: int,
  used: int,
  hard_limit: int,
  hard_remaining: int,
  remaining: int,
  balance_minor: money,
  order_price_minor: money,
  available_for_addons_minor: money,
});

/**
 * Units are whole while credits may be fractional, which is why the two are typed differently. The
 * period fields are null rather than zero when there is no value to give.
 */
export const creditBalanceRecord = z.object({
  has_active_subscription: z.boolean(),
  units_per_credit: int,
  total_units: int,
  total_credits: z.number(),
  subscription_units: int,
  subscription_credits: z.number(),
  purchased_units: int,
  purchased_credits: z.number(),
  period_credit_units: int.nullable(),
  period_credit_limit: z.number().nullable(),
});

/** "allowance" for individual accounts, "credit_balance" for corporate ones. */
export const entitlementRecord = z.object({
  allowance: allowanceRecord.optional(),
  credit_balance: creditBalanceRecord.optional(),
});

export const addonPackageRecord = z.object({
  code: z.string(),
  additional_design_count: int,
  price_minor: money,
});

export const creditPackageRecord = z.object({
  code: z.string(),
  name: z.string(),
  credit_units: int,
  price_minor: money,
  validity_days: int,
});

export const planRecord = z.object({
  id: int,
  code: z.string(),
  name: z.string(),
  monthly_price_minor: money,
  yearly_price_minor: money,
  monthly_credit_units: int,
  is_available_for_new_sales: z.boolean(),
});

/**
 * `plan_snapshot_json` is checked as an object, so stored JSON text must be parsed before it is
 * answered. It carries its own copy of the plan's name, units and prices beside the plan's id.
 */
export const subscriptionRecord = z.object({
  id: int,
  status: z.enum(['active', 'past_due', 'ended']),
  subscription_plan_id: int,
  plan_snapshot_json: z.object({
    code: z.string(),
    name: z.string(),
    monthly_credit_units: int,
    monthly_price_minor: money,
    yearly_price_minor: money,
  }),
  billing_period: z.enum(['monthly', 'yearly']),
  period_price_minor: money,
  starts_at: instant,
  current_period_start: instant,
  current_period_end: instant,
  ends_at: instant,
  cancel_at_period_end: z.boolean(),
  past_due_grace_ends_at: instant.nullable(),
});

/**
 * Types inferred from the schemas, existing at compile time only. Code typed with them, such as
 * `DesignVariantRow`, stops compiling when a field it uses is renamed or removed in the schema.
 */
export type UserRecord = z.infer<typeof userRecord>;
export type CategoryRecord = z.infer<typeof categoryRecord>;
export type ProductRecord = z.infer<typeof productRecord>;
export type IndustryRecord = z.infer<typeof industryRecord>;
export type QuoteRecord = z.infer<typeof quoteRecord>;
export type WalletRecord = z.infer<typeof walletRecord>;
export type OrderRecord = z.infer<typeof orderRecord>;
export type AddonPackageRecord = z.infer<typeof addonPackageRecord>;
export type CreditPackageRecord = z.infer<typeof creditPackageRecord>;
export type DesignVariantRecord = z.infer<typeof designVariantRecord>;
export type ProjectRecord = z.infer<typeof projectRecord>;
export type AllowanceRecord = z.infer<typeof allowanceRecord>;
export type CreditBalanceRecord = z.infer<typeof creditBalanceRecord>;
export type EntitlementRecord = z.infer<typeof entitlementRecord>;
export type PlanRecord = z.infer<typeof planRecord>;
export type SubscriptionRecord = z.infer<typeof subscriptionRecord>;
