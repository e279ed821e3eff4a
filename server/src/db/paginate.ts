/** One page of a list, as every paged answer carries it. */
export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/**
 * Reads page `page` (from 1) of `perPage` rows; `rows` gets the LIMIT and OFFSET to use.
 * A page past the end is empty, and an empty list still has one (empty) last page.
 */
export function paginate<T>(options: {
  page: number;
  perPage: number;
  total: number;
  rows: (limit: number, offset: number) => T[];
}): Page<T> {
  const { page, perPage, total } = options;
  return {
    data: options.rows(perPage, (page - 1) * perPage),
    current_page: page,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}
