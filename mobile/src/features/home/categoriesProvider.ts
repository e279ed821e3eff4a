import {
  apiClientProvider,
  isJsonObject,
  type JsonObject,
  type RequestOptions,
} from '../../core/api';
import { createProvider } from '../../core/container';
import { RequestState } from '../../core/RequestState';

export interface CatalogApi {
  get(path: string, options?: RequestOptions): Promise<{ readonly body: unknown }>;
}

/** The catalogue's categories, kept for the life of the app. */
export type CategoryList = RequestState<readonly JsonObject[]>;

/** Raised when a successful answer carries no category array. */
export class MalformedCategories extends Error {}

function categoriesFrom(body: unknown): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new MalformedCategories('"data" is not an array');
  return data.filter(isJsonObject);
}

export function categoryList(api: CatalogApi): CategoryList {
  return new RequestState(async (signal) =>
    categoriesFrom((await api.get('/catalog/categories', { signal })).body),
  );
}

export const categoriesProvider = createProvider('categories', (container) =>
  categoryList(container.read(apiClientProvider)),
);
