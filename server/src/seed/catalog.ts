/*
 * Fills an empty database with categories, their products and the industries, all from static seed
 * data. `seedCatalog` walks the categories in one write transaction and hands each product to
 * `insertProduct`, which adds its variants, prices and templates. Parents go in before children
 * because each child row needs the generated id, and array order becomes the stored `position`.
 */
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';
import { categories, industries, type ProductSeed } from './catalogData.js';
import { inWriteTransaction } from '../db/transactions.js';

/**
 * Only builds the path text from the slug; no image is created or checked here.
 */
export const productImageKey = (slug: string): string => `/storage/catalog/${slug}.png`;
export const templatePreviewPath = (slug: string): string => `/storage/templates/${slug}.png`;

function insertProduct(db: Db, categoryId: number, product: ProductSeed, position: number): void {
  // `lastInsertRowid` may be a number or a bigint, so it is converted before it serves as the
  // product id.
  const productId = Number(
    db
      .prepare(
        `INSERT INTO products (category_id, slug, name, description, kind, image_key, design_input_schema, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        categoryId,
        product.slug,
        product.name,
        product.description,
        product.kind,
        productImageKey(product.slug),
        JSON.stringify({ fields: product.fields }),
        position,
      ).lastInsertRowid,
  );
  const addVariant = db.prepare(
    `INSERT INTO variants (product_id, supplier_sku, size, quantity, width_mm, height_mm, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPrice = db.prepare(
    'INSERT INTO variant_prices (variant_id, customer_type, price_minor) VALUES (?, ?, ?)',
  );
  product.variants.forEach((variant, index) => {
    const variantId = addVariant.run(
      productId,
      variant.sku,
      variant.size,
      variant.quantity,
      variant.widthMm,
      variant.heightMm,
      index,
    ).lastInsertRowid;
    // A null retail price means no retail row at all, so such a variant has just its corporate
    // price and drops out of queries that join on 'retail'.
    if (variant.retailMinor !== null) addPrice.run(variantId, 'retail', variant.retailMinor);
    addPrice.run(variantId, 'corporate', variant.corporateMinor);
  });
  const addTemplate = db.prepare(
    'INSERT INTO templates (product_id, slug, title, style, preview_path, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  (product.templates ?? []).forEach((template, index) => {
    addTemplate.run(
      productId,
      template.slug,
      template.title,
      template.style,
      templatePreviewPath(template.slug),
      index,
    );
  });
}

/** Fills an empty catalogue with the demo products and industries; a filled one is left alone. */
export function seedCatalog(db: Db): boolean {
  // A single category row is enough to skip everything, industries included, so later additions to
  // the seed data do not reach a filled database.
  if (sql(db, 'SELECT 1 FROM categories LIMIT 1').get() !== undefined) return false;
  // One transaction covers all the inserts: a failure halfway leaves no categories behind, and the
  // next run starts again instead of finding a partial catalogue.
  inWriteTransaction(db, () => {
    const addCategory = db.prepare(
      'INSERT INTO categories (slug, name, position) VALUES (?, ?, ?)',
    );
    categories.forEach((category, index) => {
      const categoryId = Number(
        addCategory.run(category.slug, category.name, index).lastInsertRowid,
      );
      // `position` restarts at 0 in each category, so it orders products only within their own
      // category.
      category.products.forEach((product, position) =>
        insertProduct(db, categoryId, product, position),
      );
    });
    const addIndustry = db.prepare(
      'INSERT INTO industries (slug, name, palette, position) VALUES (?, ?, ?, ?)',
    );
    industries.forEach((industry, index) => {
      addIndustry.run(industry.slug, industry.name, JSON.stringify(industry.palette), index);
    });
  });
  return true;
}
