import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { customerTypeOf } from '../../accounts/users.js';
import { isoAt } from '../../clock.js';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import { parseBody } from '../../http/validation.js';
import type { Db } from '../../db/database.js';

interface ProductRow {
  id: number;
  category_id: number;
  slug: string;
  name: string;
  description: string;
  kind: string;
  image_key: string;
  design_input_schema: string;
}

interface VariantRow {
  id: number;
  supplier_sku: string;
  size: string;
  quantity: number;
  width_mm: number;
  height_mm: number;
}

const productMissing = () => refuse.notFound('Ürün bulunamadı.');

function categoriesWithProducts(db: Db): Record<string, unknown>[] {
  const categories = db
    .prepare('SELECT id, slug, name FROM categories ORDER BY position, id')
    .all() as {
    id: number;
    slug: string;
    name: string;
  }[];
  const products = db
    .prepare(
      'SELECT id, category_id, slug, name, description, image_key FROM products ORDER BY position, id',
    )
    .all() as ProductRow[];
  return categories.map((category) => ({
    id: category.id,
    slug: category.slug,
    name: category.name,
    products: products
      .filter((product) => product.category_id === category.id)
      .map((product) => ({
        id: product.id,
        slug: product.slug,
        name: product.name,
        description: product.description,
        image_key: product.image_key,
      })),
  }));
}

function variantsOf(db: Db, productId: number): Record<string, unknown>[] {
  const variants = db
    .prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY position, id')
    .all(productId) as VariantRow[];
  const prices = db.prepare(
    `SELECT customer_type, price_minor FROM variant_prices WHERE variant_id = ?
      ORDER BY CASE customer_type WHEN 'retail' THEN 0 ELSE 1 END`,
  );
  return variants.map((variant) => ({
    id: variant.id,
    supplier_sku: variant.supplier_sku,
    size: variant.size,
    quantity: variant.quantity,
    width_mm: variant.width_mm,
    height_mm: variant.height_mm,
    prices: prices.all(variant.id),
  }));
}

function productRecord(db: Db, product: ProductRow): Record<string, unknown> {
  const category = db
    .prepare('SELECT slug, name FROM categories WHERE id = ?')
    .get(product.category_id);
  const templates = db
    .prepare(
      'SELECT id, title, style, preview_path FROM templates WHERE product_id = ? ORDER BY position, id',
    )
    .all(product.id);
  return {
    id: product.id,
    slug: product.slug,
    name: product.name,
    description: product.description,
    kind: product.kind,
    image_key: product.image_key,
    category,
    variants: variantsOf(db, product.id),
    templates,
    design_input_schema: JSON.parse(product.design_input_schema),
  };
}

const quoteSchema = z.object({ variant_id: z.number().int().positive() });

export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  app.get('/catalog/categories', async () => ({ data: categoriesWithProducts(app.db) }));

  app.get<{ Params: { slug: string } }>('/catalog/products/:slug', async (request) => {
    const product = app.db
      .prepare('SELECT * FROM products WHERE slug = ?')
      .get(request.params.slug) as ProductRow | undefined;
    if (!product) throw productMissing();
    return { data: productRecord(app.db, product) };
  });

  app.get('/industries', async () => ({
    data: app.db.prepare('SELECT id, slug, name FROM industries ORDER BY position, id').all(),
  }));

  app.post('/catalog/quote', { preHandler: app.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const { variant_id: variantId } = parseBody(quoteSchema, request.body);
    const customerType = customerTypeOf(user);
    const price = app.db
      .prepare('SELECT price_minor FROM variant_prices WHERE variant_id = ? AND customer_type = ?')
      .pluck()
      .get(variantId, customerType) as number | undefined;
    if (price === undefined) throw refuse.field('variant_id', 'Seçilen ürün seçeneği bulunamadı.');
    const now = app.clock.now();
    const expiresAt = isoAt(now + app.settings.quoteTtlMinutes * 60_000);
    const quoteId = Number(
      app.db
        .prepare(
          'INSERT INTO quotes (user_id, variant_id, customer_type, total_minor, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(user.id, variantId, customerType, price, isoAt(now), expiresAt).lastInsertRowid,
    );
    return reply.code(201).send({
      data: {
        quote_id: quoteId,
        variant_id: variantId,
        customer_type: customerType,
        subtotal_minor: price,
        shipping_minor: 0,
        total_minor: price,
        currency: 'TRY',
        expires_at: expiresAt,
      },
    });
  });
}
