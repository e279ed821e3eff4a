/** A server record kept as received and read by key. */
export type JsonRecord = Record<string, unknown>;

/** The number of category tiles the home screen shows. */
export const MAX_TILES = 12;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a key's value; absent for a missing or null key. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A category's "products", where missing, null or malformed reads as empty. */
export function productsOf(category: JsonRecord): JsonRecord[] {
  const products = category.products;
  return Array.isArray(products) ? products.filter(isRecord) : [];
}

export function representativeProduct(category: JsonRecord): JsonRecord | undefined {
  return productsOf(category)[0];
}

/** The slug a tap on the category opens, when it has a product with a slug. */
export function categorySlug(category: JsonRecord): string | undefined {
  const product = representativeProduct(category);
  return product ? textOf(product.slug) : undefined;
}

export function tileCategories(categories: readonly JsonRecord[]): JsonRecord[] {
  return categories.slice(0, MAX_TILES);
}

/** The product "Hemen Dene" opens: the first product of the first category that has one. */
export function firstProductSlug(categories: readonly JsonRecord[]): string | undefined {
  const category = categories.find((c) => representativeProduct(c) !== undefined);
  return category ? categorySlug(category) : undefined;
}
