import { apiMessage, UnreadableAnswer } from '../../../core/api';
import { designsProvider, ordersProvider } from '../../../core/session';
import type { Design, Quote } from '../records';
import type { StudioContext } from '../StudioContext';
import { TrackedSheet } from '../views/TrackedSheet';
import { checkoutSheet } from './CheckoutSheet';
import { CheckoutState } from './CheckoutState';

const ORDERED_TEXT = 'Siparişiniz başarıyla alındı.';

/**
 * "Bu Tasarımı Seç": approves the design, asks for a quote for the chosen variant and opens the
 * checkout sheet without waiting for it. Each tap is its own approval, quote and sheet.
 */
export async function approveDesign(
  studio: StudioContext,
  design: Design,
  variantId: number | undefined,
): Promise<void> {
  try {
    const designId = design.id;
    if (designId === undefined) throw new UnreadableAnswer('design has no id');
    await studio.api.approveDesign(designId);
    studio.markStale(designsProvider);
    const quote = await studio.api.quote(variantId ?? null);
    if (!studio.isShown()) return;
    openCheckout(studio, quote, designId);
  } catch (error) {
    if (studio.isShown()) studio.messages.show(apiMessage(error));
  }
}

function openCheckout(studio: StudioContext, quote: Quote, designVariantId: number): void {
  const state = new CheckoutState({
    api: studio.api,
    newKey: studio.newKey,
    quote,
    designVariantId,
    onOrdered: () => {
      studio.markStale(ordersProvider);
      sheet.close();
      if (studio.isShown()) studio.messages.show(ORDERED_TEXT);
    },
  });
  const sheet: TrackedSheet = new TrackedSheet(studio.sheets, checkoutSheet(state));
}
