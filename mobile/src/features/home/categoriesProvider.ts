/*
 * Loads the category list from the API and offers it as one observable state through the
 * container.
 */
import { apiClientProvider, dataList, type JsonObject, type ApiClient } from '../../core/api';
import { createProvider } from '../../core/container';
import { RequestState } from '../../core/RequestState';

/** The catalogue's categories, kept for the life of the app. */
type CategoryList = RequestState<readonly JsonObject[]>;

const CATEGORIES = '/catalog/categories';

export function categoryList(api: Pick<ApiClient, 'get'>): CategoryList {
  // Passing the signal on lets a newer reload abort this request; dataList turns the body into the
  // list.
  return new RequestState(async (signal) =>
    dataList((await api.get(CATEGORIES, { signal })).body, CATEGORIES),
  );
}

export const categoriesProvider = createProvider('categories', (container) =>
  categoryList(container.read(apiClientProvider)),
);
