/*
 * Loads the category list from the API and holds it in a RequestState shared through the
 * container.
 */
import { apiClientProvider, dataList, type ApiClient } from '../../core/api';
import { createProvider } from '../../core/container';
import { RequestState } from '../../core/RequestState';
import { readCategory, type Category } from './catalog';

/** The catalogue's categories, kept for the life of the app. */
type CategoryList = RequestState<readonly Category[]>;

const CATEGORIES = '/catalog/categories';

/**
 * Takes just the get method, so tests can pass a fake. Passing on the signal lets a superseded
 * request be aborted.
 */
export function categoryList(api: Pick<ApiClient, 'get'>): CategoryList {
  return new RequestState(async (signal) =>
    dataList((await api.get(CATEGORIES, { signal })).body, CATEGORIES).map(readCategory),
  );
}

export const categoriesProvider = createProvider('categories', (container) =>
  categoryList(container.read(apiClientProvider)),
);
