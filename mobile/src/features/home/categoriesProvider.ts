import { createProvider } from '../../core/container';
import { Observable } from '../../core/observable';
import { apiClientProvider, isJsonObject, type JsonObject } from '../../core/api';

export interface CatalogApi {
  get(path: string): Promise<{ readonly body: unknown }>;
}

export type CategoriesSnapshot =
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly categories: readonly JsonObject[] }
  | {
      readonly phase: 'failed';
      readonly error: unknown;
      readonly previous?: readonly JsonObject[];
    };

/** Raised when a successful answer carries no category array. */
export class MalformedCategories extends Error {}

function categoriesFrom(body: unknown): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new MalformedCategories('"data" is not an array');
  return data.filter(isJsonObject);
}

/** The catalogue's category list, kept for the life of the app. */
export class CategoryListState extends Observable<CategoriesSnapshot> {
  private readonly api: CatalogApi;
  private generation = 0;
  private started = false;

  constructor(api: CatalogApi) {
    super({ phase: 'loading' });
    this.api = api;
  }

  /** The list the search and "Hemen Dene" work on: the last one loaded, or none. */
  currentList(): readonly JsonObject[] {
    return this.lastLoaded() ?? [];
  }

  /** The first load, made once however often the home screen is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  invalidate(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.started = true;
    const generation = ++this.generation;
    let next: CategoriesSnapshot;
    try {
      next = {
        phase: 'loaded',
        categories: categoriesFrom((await this.api.get('/catalog/categories')).body),
      };
    } catch (error) {
      const previous = this.lastLoaded();
      next = previous ? { phase: 'failed', error, previous } : { phase: 'failed', error };
    }
    if (generation === this.generation) this.set(next);
  }

  private lastLoaded(): readonly JsonObject[] | undefined {
    const state = this.getSnapshot();
    if (state.phase === 'loaded') return state.categories;
    return state.phase === 'failed' ? state.previous : undefined;
  }
}

export const categoriesProvider = createProvider(
  'categories',
  (container) => new CategoryListState(container.read(apiClientProvider)),
);
