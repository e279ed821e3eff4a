import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { UserRow } from '../../accounts/users.js';
import { isoAt, type Clock } from '../../clock.js';
import type { Db } from '../../db/database.js';
import { findOwnedDesignVariant } from '../../designs/designVariants.js';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { refuse } from '../../http/refusal.js';
import { parseBody } from '../../http/validation.js';
import { debitWallet } from '../../wallet/ledger.js';

// Paid orders go straight to production; the app shows this word as it is.
const orderStatus = 'Hazırlanıyor';
const perPage = 20;

const orderSchema = z.object({
  // The quote id comes back as the client received it; a numeric text is accepted too.
  quote_id: z.union([
    z.number().int().positive(),
    z
      .string()
      .regex(/^[1-9]\d{0,15}$/)
      .transform(Number),
  ]),
  design_variant_id: z.number().int().positive(),
  idempotency_key: idempotencyKeySchema,
});

type OrderInput = z.infer<typeof orderSchema>;

interface QuoteRow {
  id: number;
  variant_id: number;
  total_minor: number;
  expires_at: string;
  used_at: string | null;
}

const orderColumns = `o.id, o.order_no, o.status, o.created_at, o.total_minor, o.quote_id, o.design_variant_id,
  v.id AS variant_id, v.supplier_sku, v.size, v.quantity, p.slug AS product_slug, p.name AS product_name,
  d.name AS design_name, d.proof_path`;

const orderJoins = `FROM orders o
  JOIN variants v ON v.id = o.variant_id
  JOIN products p ON p.id = v.product_id
  JOIN design_variants d ON d.id = o.design_variant_id`;

function presentOrder(row: Record<string, unknown>): Record<string, unknown> {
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

function checkOrderable(
  db: Db,
  options: { user: UserRow; input: OrderInput; now: number },
): QuoteRow {
  const { user, input, now } = options;
  const quote = db
    .prepare(
      'SELECT id, variant_id, total_minor, expires_at, used_at FROM quotes WHERE id = ? AND user_id = ?',
    )
    .get(input.quote_id, user.id) as QuoteRow | undefined;
  if (!quote) throw refuse.notFound('Fiyat teklifi bulunamadı.');
  const design = findOwnedDesignVariant(db, user.id, input.design_variant_id);
  if (!design) throw refuse.notFound('Tasarım bulunamadı.');
  if (quote.used_at) {
    throw refuse.conflict('Bu fiyat teklifiyle zaten sipariş verildi.', 'quote_used');
  }
  if (Date.parse(quote.expires_at) <= now) {
    throw refuse.conflict(
      'Fiyat teklifinin süresi doldu. Lütfen yeni bir teklif alın.',
      'quote_expired',
    );
  }
  if (!design.approved_at) {
    throw refuse.conflict('Sipariş vermeden önce tasarımı onaylayın.', 'design_not_approved');
  }
  const projectVariant = db
    .prepare('SELECT product_variant_id FROM design_projects WHERE id = ?')
    .pluck()
    .get(design.project_id) as number;
  if (projectVariant !== quote.variant_id) {
    throw refuse.field('design_variant_id', 'Tasarım, teklif alınan ürün seçeneğine ait değil.');
  }
  return quote;
}

function placeOrder(
  db: Db,
  options: { user: UserRow; input: OrderInput; clock: Clock },
): Record<string, unknown> {
  const now = options.clock.now();
  const quote = checkOrderable(db, { user: options.user, input: options.input, now });
  const orderNo = db
    .prepare('SELECT COALESCE(MAX(order_no), 100000) + 1 FROM orders')
    .pluck()
    .get() as number;
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, quote_id, design_variant_id, variant_id, total_minor, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNo,
        options.user.id,
        quote.id,
        options.input.design_variant_id,
        quote.variant_id,
        quote.total_minor,
        orderStatus,
        isoAt(now),
      ).lastInsertRowid,
  );
  db.prepare('UPDATE quotes SET used_at = ? WHERE id = ?').run(isoAt(now), quote.id);
  debitWallet(db, {
    userId: options.user.id,
    amountMinor: quote.total_minor,
    kind: 'order',
    reference: `order:${orderNo}`,
    description: `Sipariş #${orderNo}`,
    clock: options.clock,
  });
  return presentOrder(
    db.prepare(`SELECT ${orderColumns} ${orderJoins} WHERE o.id = ?`).get(orderId) as Record<
      string,
      unknown
    >,
  );
}

const pageQuery = z.object({
  page: z.coerce.number().int().min(1).max(100000).optional().default(1),
});

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.post('/orders', { preHandler: app.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const input = parseBody(orderSchema, request.body);
    const answer = app.idempotent(request, input.idempotency_key, () => {
      const order = placeOrder(app.db, { user, input, clock: app.clock });
      const balance = app.db
        .prepare('SELECT balance_minor FROM users WHERE id = ?')
        .pluck()
        .get(user.id);
      return { status: 201, body: { data: order, meta: { balance_minor: balance } } };
    });
    return reply.code(answer.status).send(answer.body);
  });

  app.get('/orders', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request);
    const { page } = parseBody(pageQuery, request.query);
    const total = app.db
      .prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?')
      .pluck()
      .get(user.id) as number;
    const rows = app.db
      .prepare(
        `SELECT ${orderColumns} ${orderJoins} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, perPage, (page - 1) * perPage) as Record<string, unknown>[];
    return {
      data: {
        data: rows.map(presentOrder),
        current_page: page,
        per_page: perPage,
        total,
        last_page: Math.max(1, Math.ceil(total / perPage)),
      },
    };
  });
}
