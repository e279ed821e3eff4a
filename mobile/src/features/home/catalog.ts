import { objectsOf, textOf, type JsonObject } from '../../core/api/json';

/** The number of category tiles the home screen shows. */
const MAX_TILES = 12;

/** A product as the catalogue lists it. */
export interface ProductSummary {
  readonly slug: string | undefined;
  /** A path on the API host or an absolute URL; absent without a picture. */
  readonly imageKey: string | undefined;
  readonly name: string;
}

export interface Category {
  readonly name: string;
  /** A missing, null or malformed list is an empty one. */
  readonly products: readonly ProductSummary[];
}

function readProductSummary(record: JsonObject): ProductSummary {
  const imageKey = record.image_key;
  return {
    slug: textOf(record.slug),
    imageKey: imageKey === undefined || imageKey === null ? undefined : String(imageKey),
    name: textOf(record.name) ?? '',
  };
}

export function readCategory(record: JsonObject): Category {
  return {
    name: textOf(record.name) ?? '',
    products: objectsOf(record.products).map(readProductSummary),
  };
}

export function representativeProduct(category: Category): ProductSummary | undefined {
  return category.products[0];
}

/** The slug a tap on the category opens, when it has a product with a slug. */
export function categorySlug(category: Category): string | undefined {
  return representativeProduct(category)?.slug;
}

export function tileCategories(categories: readonly Category[]): Category[] {
  return categories.slice(0, MAX_TILES);
}

/** The product "Hemen Dene" opens: the first product of the first category that has one. */
export function firstProductSlug(categories: readonly Category[]): string | undefined {
  const category = categories.find((c) => representativeProduct(c) !== undefined);
  return category ? categorySlug(category) : undefined;
}
