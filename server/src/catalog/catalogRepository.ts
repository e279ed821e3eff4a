/*
 * Reads the product catalogue from SQLite and shapes its rows into the records of the API
 * contract; the one write is the price quote. The functions keep no state of their own and take
 * the database as their first argument. `sql` yields whole rows and `sqlValue` a single column.
 * Lookups by id or slug mostly answer undefined when nothing matches, leaving the response to the
 * caller. Amounts are in minor units, and lists follow `position`, with `id` settling ties so the
 * order stays stable.
 */
import type { CustomerType } from '../accounts/users.js';
import { isoAt } from '../clock.js';
import type {
  CategoryRecord,
  IndustryRecord,
  ProductRecord,
  QuoteRecord,
} from '../contract/records.js';
import type { Db } from '../db/database.js';
import { found, sql, sqlValue } from '../db/statements.js';

type ProductSummary = CategoryRecord['products'][number];
type VariantRecord = ProductRecord['variants'][number];

/**
 * A row as `SELECT *` gives it, with `design_input_schema` still JSON text, not yet parsed.
 */
type ProductRow = ProductSummary &
  Pick<ProductRecord, 'kind'> & { category_id: number; design_input_schema: string };

function summary(product: ProductSummary): ProductSummary {
  // Picks the fields by name, so that `category_id` and other columns of a wider row do not slip
  // into the answer.
  const { id, slug, name, description, image_key } = product;
  return { id, slug, name, description, image_key };
}

/** Moves with every change to the catalogue's rows (triggers in the database keep it). */
export function catalogRevision(db: Db): number {
  return found(
    sqlValue<[], number>(db, 'SELECT revision FROM catalog_revision WHERE id = 1').get(),
  );
}

export function categoriesWithProducts(db: Db): CategoryRecord[] {
  const categories = sql<[], Omit<CategoryRecord, 'products'>>(
    db,
    'SELECT id, slug, name FROM categories ORDER BY position, id',
  ).all();
  const products = sql<[], ProductSummary & { category_id: number }>(
    db,
    'SELECT id, category_id, slug, name, description, image_key FROM products ORDER BY position, id',
  ).all();
  // Two queries are joined in memory instead of asking once per category. Filtering keeps the
  // products in their queried order, and a category without products gets an empty list.
  return categories.map((category) => ({
    ...category,
    products: products.filter((p) => p.category_id === category.id).map(summary),
  }));
}

function variantsOf(db: Db, productId: number): VariantRecord[] {
  const variants = sql<[number], Omit<VariantRecord, 'prices'>>(
    db,
    'SELECT id, supplier_sku, size, quantity, width_mm, height_mm FROM variants WHERE product_id = ? ORDER BY position, id',
  ).all(productId);
  // Prepared once and run for each variant. The CASE puts the retail price first whatever order
  // the rows were stored in; a variant without prices gets an empty list.
  const prices = sql<[number], VariantRecord['prices'][number]>(
    db,
    `SELECT customer_type, price_minor FROM variant_prices WHERE variant_id = ?
      ORDER BY CASE customer_type WHEN 'retail' THEN 0 ELSE 1 END`,
  );
  return variants.map((variant) => ({
    ...variant,
    prices: prices.all(variant.id),
  }));
}

/** The product page's record: variants with their prices, templates and the brief's fields. */
export function findProduct(db: Db, slug: string): ProductRecord | undefined {
  const product = sql<[string], ProductRow>(db, 'SELECT * FROM products WHERE slug = ?').get(slug);
  // An unknown slug ends here, before the queries that need the product's id.
  if (!product) return undefined;
  const category = found(
    sql<[number], ProductRecord['category']>(
      db,
      'SELECT slug, name FROM categories WHERE id = ?',
    ).get(product.category_id),
  );
  const templates = sql<[number], ProductRecord['templates'][number]>(
    db,
    'SELECT id, title, style, preview_path FROM templates WHERE product_id = ? ORDER BY position, id',
  ).all(product.id);
  // The schema text is parsed on every call, and text that is not valid JSON throws. Spreading the
  // whole row instead of `summary` would expose its internal columns.
  return {
    ...summary(product),
    kind: product.kind,
    category,
    variants: variantsOf(db, product.id),
    templates,
    design_input_schema: JSON.parse(product.design_input_schema),
  };
}

export function listIndustries(db: Db): IndustryRecord[] {
  return sql<[], IndustryRecord>(
    db,
    'SELECT id, slug, name FROM industries ORDER BY position, id',
  ).all();
}

export function industryExists(db: Db, id: number): boolean {
  // A found row is an object and a missing one undefined, so the comparison gives the boolean.
  return sql(db, 'SELECT 1 FROM industries WHERE id = ?').get(id) !== undefined;
}

/** The product a variant belongs to, or undefined for an unknown variant. */
export function productIdOfVariant(db: Db, variantId: number): number | undefined {
  return sqlValue<[number], number>(db, 'SELECT product_id FROM variants WHERE id = ?').get(
    variantId,
  );
}

/** The "design_input_schema" JSON text of the variant's product. */
export function designInputSchemaOfVariant(db: Db, variantId: number): string | undefined {
  return sqlValue<[number], string>(
    db,
    'SELECT p.design_input_schema FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?',
  ).get(variantId);
}

/** The layout style of one of the product's templates. */
export function templateStyle(db: Db, templateId: number, productId: number): string | undefined {
  // Both ids must match: a template of another product gives undefined, just like an unknown one.
  return sqlValue<[number, number], string>(
    db,
    'SELECT style FROM templates WHERE id = ? AND product_id = ?',
  ).get(templateId, productId);
}

export function variantPrice(
  db: Db,
  variantId: number,
  customerType: CustomerType,
): number | undefined {
  // Undefined means no price for this customer type. A price of 0 is a number too, so callers must
  // compare with undefined rather than test for truthiness.
  return sqlValue<[number, CustomerType], number>(
    db,
    'SELECT price_minor FROM variant_prices WHERE variant_id = ? AND customer_type = ?',
  ).get(variantId, customerType);
}

/** Records a price quote valid until `expiresAtMs`; orders are placed against it. */
export function createQuote(
  db: Db,
  quote: {
    userId: number;
    variantId: number;
    customerType: CustomerType;
    /**
     * Stored as given and not looked up again, so the caller must pass the price that belongs to
     * this variant and customer type.
     */
    priceMinor: number;
    nowMs: number;
    expiresAtMs: number;
  },
): QuoteRecord {
  // Formatted once, so the stored and the returned expiry are the same text. An invalid time
  // throws here, before a row is written.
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
  // Shipping is 0, so subtotal and total are the same amount: a price of 12500 gives 12500, 0 and
  // 12500. Only the total is stored in the row.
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
