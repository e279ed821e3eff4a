import { apiMessage, type JsonObject } from '../../../core/api';
import { readNumber } from '../../../core/format';
import { designsProvider, ordersProvider } from '../../../core/session';
import { quoteOf } from '../records';
import { checkoutSheet } from './CheckoutSheet';
import { CheckoutState } from './CheckoutState';
import type { StudioContext } from '../StudioContext';
import { TrackedSheet } from '../views/TrackedSheet';

const ORDERED_TEXT = 'Siparişiniz başarıyla alındı.';

/**
 * "Bu Tasarımı Seç": approves the design, asks for a quote for the chosen variant and opens the
 * checkout sheet without waiting for it. Each tap is its own approval, quote and sheet.
 */
export async function approveDesign(studio: StudioContext, design: JsonObject): Promise<void> {
  const variantId = studio.fields().selectedVariantId ?? null;
  try {
    const designId = readNumber(design.id);
    if (designId === undefined || !Number.isInteger(designId)) {
      throw new Error('design has no id');
    }
    await studio.api.post(`/design-variants/${designId}/approve`, {});
    studio.markStale(designsProvider);
    const quote = quoteOf(
      (await studio.api.post('/catalog/quote', { variant_id: variantId })).body,
    );
    if (!studio.isShown()) return;
    openCheckout(studio, quote, designId);
  } catch (error) {
    if (studio.isShown()) studio.messages.show(apiMessage(error));
  }
}

function openCheckout(studio: StudioContext, quote: JsonObject, designVariantId: number): void {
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
