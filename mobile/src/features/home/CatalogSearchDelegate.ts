import { categorySlug, type Category, type ProductSummary } from './catalog';

export const NO_MATCH_TEXT = 'Aramanızla eşleşen ürün bulunamadı.';

export interface SearchRow {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  /** Absent for a category without products: its row is disabled. */
  readonly slug: string | undefined;
}

type SearchResults =
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'rows'; readonly rows: readonly SearchRow[] };

/**
 * Locale-independent lower-casing on purpose: "I" maps to "i", never to the
 * Turkish dotless "ı", whatever the device language is.
 */
function fold(text: string): string {
  return text.toLowerCase();
}

/** Filters a fixed category list by category and product names. */
export class CatalogSearchDelegate {
  readonly categories: readonly Category[];
  query = '';

  constructor(categories: readonly Category[]) {
    this.categories = categories;
  }

  matches(): Category[] {
    const needle = fold(this.query.trim());
    if (needle === '') return [...this.categories];
    const hit = (record: Category | ProductSummary) => fold(record.name).includes(needle);
    return this.categories.filter((c) => hit(c) || c.products.some(hit));
  }

  results(): SearchResults {
    const found = this.matches();
    if (found.length === 0) return { kind: 'empty', text: NO_MATCH_TEXT };
    return {
      kind: 'rows',
      rows: found.map((category) => ({
        key: String(this.categories.indexOf(category)),
        title: category.name,
        subtitle: `${category.products.length} ürün`,
        slug: categorySlug(category),
      })),
    };
  }
}
