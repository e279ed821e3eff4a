/*
 * Turns a quote and a design owned by the user into an order and charges it to their wallet. The
 * checks run first and either throw a refusal or hand back the quote, whose total_minor becomes
 * the amount debited. One clock reading serves both the expiry check and the order's time.
 */
import type { UserRow } from '../accounts/users.js';
import type { Clock } from '../clock.js';
import type { OrderRecord } from '../contract/records.js';
import type { Db } from '../db/database.js';
import { findOwnedDesignVariant } from '../designs/designVariants.js';
import { refusal } from '../refusals.js';
import { debitWallet } from '../wallet/ledger.js';
import {
  findOwnedQuote,
  insertOrder,
  projectVariantOfDesign,
  type QuoteRow,
} from './ordersRepository.js';

// Paid orders go straight to production; the app shows this word as it is.
const orderStatus = 'Hazırlanıyor';

export interface OrderInput {
  quote_id: number;
  design_variant_id: number;
}

function checkOrderable(
  db: Db,
  options: { user: UserRow; input: OrderInput; now: number },
): QuoteRow {
  const { user, input, now } = options;
  const quote = findOwnedQuote(db, user.id, input.quote_id);
  if (!quote) throw refusal('quote_missing');
  const design = findOwnedDesignVariant(db, user.id, input.design_variant_id);
  if (!design) throw refusal('design_missing');
  if (quote.used_at) {
    throw refusal('quote_used');
  }
  // The expiry instant itself is already too late: with expires_at and now on the same
  // millisecond, the quote is refused.
  if (Date.parse(quote.expires_at) <= now) {
    throw refusal('quote_expired');
  }
  if (!design.approved_at) {
    throw refusal('design_not_approved');
  }
  // The price was quoted for one variant, so a design whose project is for another cannot be
  // ordered with it.
  if (projectVariantOfDesign(db, design.project_id) !== quote.variant_id) {
    throw refusal('design_not_of_quote');
  }
  return quote;
}

/** Checks the quote and the design, writes the order and pays it from the wallet. */
export function placeOrder(
  db: Db,
  options: { user: UserRow; input: OrderInput; clock: Clock },
): OrderRecord {
  const now = options.clock.now();
  const quote = checkOrderable(db, { user: options.user, input: options.input, now });
  const order = insertOrder(db, {
    userId: options.user.id,
    quote,
    designVariantId: options.input.design_variant_id,
    status: orderStatus,
    nowMs: now,
  });
  // Comes after the insert because the reference needs the new order_no: 17 gives "order:17".
  debitWallet(db, {
    userId: options.user.id,
    amountMinor: quote.total_minor,
    kind: 'order',
    reference: `order:${order.order_no}`,
    description: `Sipariş #${order.order_no}`,
    clock: options.clock,
  });
  return order;
}
