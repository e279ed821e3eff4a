import {
  anything,
  boolean,
  either,
  integer,
  isObject,
  isoDateTime,
  listOf,
  nonEmptyText,
  number,
  numberOf,
  oneOf,
  optional,
  present,
  record,
  text,
  where,
  type Rule,
} from './shapes.js';

/** The records the app reads, with the keys it reads and the types it accepts. */

export function user(accountType?: string): Rule {
  const types = accountType === undefined ? ['individual', 'corporate'] : [accountType];
  return record({ name: text, email: text, account_type: oneOf(...types) });
}

export function signIn(accountType?: string): Rule {
  return record({ token: nonEmptyText, user: user(accountType) });
}

export const productSummary = record({ slug: nonEmptyText, name: text, image_key: text });

export const category = record({ name: text, products: optional(listOf(productSummary)) });

const variantPrice = record({ customer_type: text, price_minor: number });

const productVariant = record({
  id: integer,
  supplier_sku: text,
  size: text,
  quantity: number,
  prices: optional(listOf(variantPrice)),
});

const designTemplate = record({ id: integer, title: text, preview_path: text });

const designField = record({
  key: text,
  type: text,
  label: text,
  required: optional(boolean),
  options: optional(listOf(anything)),
});

export const product = record({
  slug: text,
  name: text,
  description: optional(text),
  image_key: text,
  variants: listOf(productVariant),
  templates: optional(listOf(designTemplate)),
  design_input_schema: record({ fields: listOf(designField) }),
});

export const industry = record({ id: integer, name: text, slug: text });

/** A design as the product screen shows it. */
export const designVariant = record({ id: integer, style: text, proof_path: nonEmptyText });

export const designProject = record({
  public_id: nonEmptyText,
  designs: optional(listOf(designVariant)),
});

/** A design as the saved designs tab shows it; its id goes into the gallery path as text. */
const savedDesign = record({
  id: either(integer, nonEmptyText, 'an integer or text'),
  name: text,
  proof_path: nonEmptyText,
  approved_at: optional(text),
  gallery_status: optional(text),
});

/** A project of the saved designs tab, which reads only its designs. */
export const savedProject = record({ designs: optional(listOf(savedDesign)) });

/** A design project answered with its designs at once (template and upload mode). */
export const projectWithDesigns = record({
  public_id: nonEmptyText,
  designs: listOf(designVariant),
});

export const allowance = record({
  free_limit: optional(number),
  free_remaining: number,
  purchased_allowance: optional(number),
  purchased_remaining: number,
  hard_limit: optional(number),
  remaining: optional(number),
  hard_remaining: optional(number),
  available_for_addons_minor: optional(number),
});

export const creditBalance = record({
  has_active_subscription: optional(boolean),
  total_credits: number,
  subscription_credits: number,
  period_credit_limit: optional(number),
  purchased_credits: number,
  purchased_units: optional(number),
  total_units: optional(number),
  // The app divides by it to count the concepts it may ask for.
  units_per_credit: optional(
    where(number, (value) => numberOf(value) !== 0, 'a number other than 0'),
  ),
});

export const generationStatus = record({
  status: text,
  progress: optional(number),
  allowance: optional(allowance),
  credit_balance: optional(creditBalance),
});

export const creditPackage = record({
  code: text,
  credit_units: number,
  price_minor: number,
  validity_days: number,
});

export const addonPackage = record({
  code: text,
  additional_design_count: number,
  price_minor: number,
});

const scalar = either(nonEmptyText, number, 'a number or text');

// The app sends "quote_id" back exactly as it came, so any value will do.
export const quote = record({ quote_id: present, total_minor: number });

export const order = record({
  order_no: scalar,
  status: text,
  created_at: isoDateTime,
  total_minor: number,
});

export const subscriptionPlan = record({
  id: number,
  code: text,
  name: text,
  monthly_price_minor: number,
  yearly_price_minor: number,
  monthly_credit_units: number,
  is_available_for_new_sales: either(boolean, number, 'true, false or a number'),
});

const planSnapshot = record({ name: text, monthly_credit_units: number });

const subscription = record({
  status: text,
  ends_at: isoDateTime,
  current_period_end: isoDateTime,
  cancel_at_period_end: boolean,
  subscription_plan_id: number,
  plan_snapshot_json: optional(either(planSnapshot, text, 'the plan as bought (an object)')),
});

/** "data" is the subscription, or anything that is not an object when there is none. */
export const currentSubscription: Rule = (value, at) =>
  isObject(value) ? subscription(value, at) : [];

export const currentSubscriptionMeta = record({
  credit_balance: creditBalance,
  upgrade_credit_minor: optional(number),
  past_due_grace_ends_at: optional(text),
});

/** The first page of a paged list: an object whose own "data" is the list. */
export function page(item: Rule): Rule {
  return record({ data: listOf(item) });
}

export const refusalContext = record({ has_active_subscription: optional(boolean) });
