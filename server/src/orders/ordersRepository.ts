import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { paginate, type Page } from '../db/paginate.js';
import { found, sql, sqlValue } from '../db/statements.js';
import type { OrderRecord, QuoteRecord } from '../contract/records.js';

/** A quote as an order reads it. */
export type QuoteRow = Pick<QuoteRecord, 'variant_id' | 'total_minor' | 'expires_at'> & {
  id: number;
  used_at: string | null;
};

/** One order as `orderSelect` reads it: the Order record flattened. */
type OrderRow = Omit<OrderRecord, 'currency' | 'product' | 'variant' | 'design'> & {
  variant_id: number;
  supplier_sku: string;
  size: string;
  quantity: number;
  product_slug: string;
  product_name: string;
  design_name: string;
  proof_path: string;
};

const orderSelect = `SELECT o.id, o.order_no, o.status, o.created_at, o.total_minor, o.quote_id, o.design_variant_id,
    v.id AS variant_id, v.supplier_sku, v.size, v.quantity, p.slug AS product_slug, p.name AS product_name,
    d.name AS design_name, d.proof_path
  FROM orders o
  JOIN variants v ON v.id = o.variant_id
  JOIN products p ON p.id = v.product_id
  JOIN design_variants d ON d.id = o.design_variant_id`;

function present(row: OrderRow): OrderRecord {
  return {
    id: row.id,
    order_no: row.order_no,
    status: row.status,
    created_at: row.created_at,
    total_minor: row.total_minor,
    currency: 'TRY',
    quote_id: row.quote_id,
    design_variant_id: row.design_variant_id,
    product: { slug: row.product_slug, name: row.product_name },
    variant: {
      id: row.variant_id,
      supplier_sku: row.supplier_sku,
      size: row.size,
      quantity: row.quantity,
    },
    design: { id: row.design_variant_id, name: row.design_name, proof_path: row.proof_path },
  };
}

/** One of the account's own quotes; another account's reads as missing. */
export function findOwnedQuote(db: Db, userId: number, quoteId: number): QuoteRow | undefined {
  return sql<[number, number], QuoteRow>(
    db,
    'SELECT id, variant_id, total_minor, expires_at, used_at FROM quotes WHERE id = ? AND user_id = ?',
  ).get(quoteId, userId);
}

/** The product variant a design's project was made for. */
export function projectVariantOfDesign(db: Db, projectId: number): number | undefined {
  return sqlValue<[number], number>(
    db,
    'SELECT product_variant_id FROM design_projects WHERE id = ?',
  ).get(projectId);
}

/**
 * Writes the order with the next order number and marks its quote used. Call it inside the
 * paying transaction, so the number and the quote cannot be taken twice.
 */
export function insertOrder(
  db: Db,
  order: {
    userId: number;
    quote: QuoteRow;
    designVariantId: number;
    status: string;
    nowMs: number;
  },
): OrderRecord {
  const orderNo = found(
    sqlValue<[], number>(db, 'SELECT COALESCE(MAX(order_no), 100000) + 1 FROM orders').get(),
  );
  const now = isoAt(order.nowMs);
  const orderId = sql(
    db,
    `INSERT INTO orders (order_no, user_id, quote_id, design_variant_id, variant_id, total_minor, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderNo,
    order.userId,
    order.quote.id,
    order.designVariantId,
    order.quote.variant_id,
    order.quote.total_minor,
    order.status,
    now,
  ).lastInsertRowid;
  sql(db, 'UPDATE quotes SET used_at = ? WHERE id = ?').run(now, order.quote.id);
  return present(
    found(sql<[number | bigint], OrderRow>(db, `${orderSelect} WHERE o.id = ?`).get(orderId)),
  );
}

/** Moves with every change to what the account's orders list shows, the catalogue's names included. */
export function ordersRevision(db: Db, userId: number): string {
  return String(
    sqlValue<[number], string>(
      db,
      `SELECT u.lists_revision || '.' || c.revision FROM users u, catalog_revision c
        WHERE u.id = ? AND c.id = 1`,
    ).get(userId),
  );
}

/** The account's orders, newest first. */
export function listOrders(
  db: Db,
  options: { userId: number; page: number; perPage: number },
): Page<OrderRecord> {
  const total = found(
    sqlValue<[number], number>(
      db,
      'SELECT COALESCE(MAX(list_position), 0) FROM orders WHERE user_id = ?',
    ).get(options.userId),
  );
  return paginate({
    page: options.page,
    perPage: options.perPage,
    total,
    rows: (range) =>
      sql<[number, number, number], OrderRow>(
        db,
        `${orderSelect} WHERE o.user_id = ? AND o.list_position BETWEEN ? AND ? ORDER BY o.list_position DESC`,
      )
        .all(options.userId, range.first, range.last)
        .map(present),
  });
}
