import type { CustomerType } from '../accounts/users.js';
import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { sql, sqlValue } from '../db/statements.js';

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

export interface ProductSummary {
  id: number;
  slug: string;
  name: string;
  description: string;
  image_key: string;
}

export interface CategoryRecord {
  id: number;
  slug: string;
  name: string;
  products: ProductSummary[];
}

export interface VariantRecord extends VariantRow {
  prices: { customer_type: CustomerType; price_minor: number }[];
}

export interface ProductRecord extends ProductSummary {
  kind: string;
  category: { slug: string; name: string };
  variants: VariantRecord[];
  templates: { id: number; title: string; style: string; preview_path: string }[];
  design_input_schema: unknown;
}

export interface QuoteRecord {
  quote_id: number;
  variant_id: number;
  customer_type: CustomerType;
  subtotal_minor: number;
  shipping_minor: number;
  total_minor: number;
  currency: 'TRY';
  expires_at: string;
}

function summary(product: ProductRow): ProductSummary {
  const { id, slug, name, description, image_key } = product;
  return { id, slug, name, description, image_key };
}

/** Moves with every change to the catalogue's rows (triggers in the database keep it). */
export function catalogRevision(db: Db): number {
  return sqlValue(db, 'SELECT revision FROM catalog_revision WHERE id = 1').get() as number;
}

export function categoriesWithProducts(db: Db): CategoryRecord[] {
  const categories = sql(
    db,
    'SELECT id, slug, name FROM categories ORDER BY position, id',
  ).all() as Omit<CategoryRecord, 'products'>[];
  const products = sql(
    db,
    'SELECT id, category_id, slug, name, description, image_key FROM products ORDER BY position, id',
  ).all() as ProductRow[];
  return categories.map((category) => ({
    ...category,
    products: products.filter((p) => p.category_id === category.id).map(summary),
  }));
}

function variantsOf(db: Db, productId: number): VariantRecord[] {
  const variants = sql(
    db,
    'SELECT id, supplier_sku, size, quantity, width_mm, height_mm FROM variants WHERE product_id = ? ORDER BY position, id',
  ).all(productId) as VariantRow[];
  const prices = sql(
    db,
    `SELECT customer_type, price_minor FROM variant_prices WHERE variant_id = ?
      ORDER BY CASE customer_type WHEN 'retail' THEN 0 ELSE 1 END`,
  );
  return variants.map((variant) => ({
    ...variant,
    prices: prices.all(variant.id) as VariantRecord['prices'],
  }));
}

/** The product page's record: variants with their prices, templates and the brief's fields. */
export function findProduct(db: Db, slug: string): ProductRecord | undefined {
  const product = sql(db, 'SELECT * FROM products WHERE slug = ?').get(slug) as
    ProductRow | undefined;
  if (!product) return undefined;
  const category = sql(db, 'SELECT slug, name FROM categories WHERE id = ?').get(
    product.category_id,
  ) as ProductRecord['category'];
  const templates = sql(
    db,
    'SELECT id, title, style, preview_path FROM templates WHERE product_id = ? ORDER BY position, id',
  ).all(product.id) as ProductRecord['templates'];
  return {
    ...summary(product),
    kind: product.kind,
    category,
    variants: variantsOf(db, product.id),
    templates,
    design_input_schema: JSON.parse(product.design_input_schema) as unknown,
  };
}

export function listIndustries(db: Db): { id: number; slug: string; name: string }[] {
  return sql(db, 'SELECT id, slug, name FROM industries ORDER BY position, id').all() as {
    id: number;
    slug: string;
    name: string;
  }[];
}

export function industryExists(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM industries WHERE id = ?').get(id) !== undefined;
}

/** The product a variant belongs to, or undefined for an unknown variant. */
export function productIdOfVariant(db: Db, variantId: number): number | undefined {
  return sqlValue(db, 'SELECT product_id FROM variants WHERE id = ?').get(variantId) as
    number | undefined;
}

/** The layout style of one of the product's templates. */
export function templateStyle(db: Db, templateId: number, productId: number): string | undefined {
  return sqlValue(db, 'SELECT style FROM templates WHERE id = ? AND product_id = ?').get(
    templateId,
    productId,
  ) as string | undefined;
}

export function variantPrice(
  db: Db,
  variantId: number,
  customerType: CustomerType,
): number | undefined {
  return sqlValue(
    db,
    'SELECT price_minor FROM variant_prices WHERE variant_id = ? AND customer_type = ?',
  ).get(variantId, customerType) as number | undefined;
}

/** Records a price quote valid until `expiresAtMs`; orders are placed against it. */
export function createQuote(
  db: Db,
  quote: {
    userId: number;
    variantId: number;
    customerType: CustomerType;
    priceMinor: number;
    nowMs: number;
    expiresAtMs: number;
  },
): QuoteRecord {
  const expiresAt = isoAt(quote.expiresAtMs);
  const quoteId = Number(
    sql(
      db,
      'INSERT INTO quotes (user_id, variant_id, customer_type, total_minor, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      quote.userId,
      quote.variantId,
      quote.customerType,
      quote.priceMinor,
      isoAt(quote.nowMs),
      expiresAt,
    ).lastInsertRowid,
  );
  return {
    quote_id: quoteId,
    variant_id: quote.variantId,
    customer_type: quote.customerType,
    subtotal_minor: quote.priceMinor,
    shipping_minor: 0,
    total_minor: quote.priceMinor,
    currency: 'TRY',
    expires_at: expiresAt,
  };
}
