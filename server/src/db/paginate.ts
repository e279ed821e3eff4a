/** One page of a list, as every paged answer carries it. */
export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/**
 * The places a page covers in a list kept with places 1…total, oldest first (the `list_position`
 * of orders and design projects): the newest comes first, so page 1 ends at `total`.
 */
interface PageRange {
  first: number;
  last: number;
}

/**
 * Reads page `page` (from 1) of `perPage` rows; `rows` gets the places to read, newest first.
 * A page past the end is empty, and an empty list still has one (empty) last page.
 */
export function paginate<T>(options: {
  page: number;
  perPage: number;
  total: number;
  rows: (range: PageRange) => T[];
}): Page<T> {
  const { page, perPage, total } = options;
  const last = total - (page - 1) * perPage;
  return {
    data: last < 1 ? [] : options.rows({ first: Math.max(1, last - perPage + 1), last }),
    current_page: page,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}
