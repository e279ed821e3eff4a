import { objectsOf, textOf, type JsonObject } from '../../core/api/json';

/** The number of category tiles the home screen shows. */
const MAX_TILES = 12;

/** A category's "products", where missing, null or malformed reads as empty. */
export function productsOf(category: JsonObject): JsonObject[] {
  return objectsOf(category.products);
}

export function representativeProduct(category: JsonObject): JsonObject | undefined {
  return productsOf(category)[0];
}

/** The slug a tap on the category opens, when it has a product with a slug. */
export function categorySlug(category: JsonObject): string | undefined {
  const product = representativeProduct(category);
  return product ? textOf(product.slug) : undefined;
}

export function tileCategories(categories: readonly JsonObject[]): JsonObject[] {
  return categories.slice(0, MAX_TILES);
}

/** The product "Hemen Dene" opens: the first product of the first category that has one. */
export function firstProductSlug(categories: readonly JsonObject[]): string | undefined {
  const category = categories.find((c) => representativeProduct(c) !== undefined);
  return category ? categorySlug(category) : undefined;
}
