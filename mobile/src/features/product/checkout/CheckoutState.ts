/*
 * Keeps the progress of one checkout and sends its order. placeOrder dispatches an event before
 * the request and another if it fails, and checkoutStep turns each into the next view for the
 * sheet. Success has no event: it is reported through onOrdered.
 */
import { apiMessage } from '../../../core/api';
import { StepState } from '../../../core/stepState';
import type { UuidSource } from '../../../core/uuid';
import type { Quote } from '../records';
import type { StudioApi } from '../studioApi';

export interface CheckoutView {
  readonly busy: boolean;
  readonly error: string | undefined;
}

export type CheckoutEvent = { type: 'order-sent' } | { type: 'order-refused'; message: string };

export function checkoutStep(state: CheckoutView, event: CheckoutEvent): CheckoutView {
  switch (event.type) {
    case 'order-sent':
      // An earlier refusal stays on show during a retry, because only busy is replaced here.
      return { ...state, busy: true };
    case 'order-refused':
      return { busy: false, error: event.message };
  }
}

interface CheckoutOptions {
  readonly api: Pick<StudioApi, 'placeOrder'>;
  readonly newKey: UuidSource;
  readonly quote: Quote;
  readonly designVariantId: number;
  /** Runs once, after the server has accepted the order. */
  readonly onOrdered: () => void;
}

/** The checkout sheet's order request: one at a time, each with a key of its own. */
export class CheckoutState extends StepState<CheckoutView, CheckoutEvent> {
  constructor(private readonly options: CheckoutOptions) {
    super({ busy: false, error: undefined }, checkoutStep);
  }

  get quote(): Quote {
    return this.options.quote;
  }

  async placeOrder(): Promise<void> {
    // No await lies between this check and the dispatch, so a second tap cannot slip in between
    // them.
    if (this.getSnapshot().busy) return;
    const { api, newKey, quote, designVariantId, onOrdered } = this.options;
    this.dispatch({ type: 'order-sent' });
    try {
      // The key is made per attempt, so a retry after a refusal carries a new one.
      await api.placeOrder(quote, designVariantId, newKey());
    } catch (error) {
      this.dispatch({ type: 'order-refused', message: apiMessage(error) });
      return;
    }
    // Still busy: the sheet is closing.
    onOrdered();
  }
}
