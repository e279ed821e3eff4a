import { apiMessage, type ApiClient, type JsonObject } from '../../../core/api';
import { Observable } from '../../../core/observable';
import type { UuidSource } from '../../../core/uuid';

interface CheckoutView {
  readonly busy: boolean;
  readonly error: string | undefined;
}

interface CheckoutOptions {
  readonly api: Pick<ApiClient, 'post'>;
  readonly newKey: UuidSource;
  readonly quote: JsonObject;
  readonly designVariantId: number;
  /** Runs once, after the server has accepted the order. */
  readonly onOrdered: () => void;
}

/** The checkout sheet's order request: one at a time, each with a key of its own. */
export class CheckoutState extends Observable<CheckoutView> {
  constructor(private readonly options: CheckoutOptions) {
    super({ busy: false, error: undefined });
  }

  get quote(): JsonObject {
    return this.options.quote;
  }

  async placeOrder(): Promise<void> {
    if (this.getSnapshot().busy) return;
    const { api, newKey, quote, designVariantId, onOrdered } = this.options;
    this.set({ ...this.getSnapshot(), busy: true });
    try {
      await api.post('/orders', {
        quote_id: quote.quote_id,
        design_variant_id: designVariantId,
        idempotency_key: newKey(),
      });
    } catch (error) {
      this.set({ busy: false, error: apiMessage(error) });
      return;
    }
    // Still busy: the sheet is closing.
    onOrdered();
  }
}
