import { Observable } from '../../core/observable';
import { isJsonObject, type JsonObject } from '../../core/api';

export interface ListApi {
  get(path: string): Promise<{ readonly body: unknown }>;
}

export type AccountListSnapshot =
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly items: readonly JsonObject[] };

/** The first page of a paged list: "data"."data"; anything unreadable is an empty page. */
function firstPage(body: unknown): JsonObject[] {
  const page = isJsonObject(body) ? body.data : undefined;
  const items = isJsonObject(page) ? page.data : undefined;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}

/**
 * A list that belongs to the signed-in account (orders, design projects). A failed load is shown
 * as an empty list, never as an error; the newest request's answer is the one kept.
 */
export class AccountListState extends Observable<AccountListSnapshot> {
  private readonly api: ListApi;
  private readonly path: string;
  private generation = 0;
  private started = false;

  constructor(api: ListApi, path: string) {
    super({ phase: 'loading' });
    this.api = api;
    this.path = path;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
  }

  async reload(): Promise<void> {
    this.started = true;
    const generation = ++this.generation;
    let items: JsonObject[];
    try {
      items = firstPage((await this.api.get(this.path)).body);
    } catch {
      items = [];
    }
    if (generation === this.generation) this.set({ phase: 'loaded', items });
  }
}
