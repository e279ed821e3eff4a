/*
 * Tests the path from choosing a design to a placed order, against a FakeStudio that records
 * requests, sheets, messages and stale lists. Requests stay open until a test answers them, so
 * each test settles them in the order the code sends them: approval, quote, then order. The first
 * group checks what approveDesign sends and when it opens a sheet; the second renders the opened
 * sheet and presses its button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderScreen } from '../../../core/testing/renderScreen';
import { approveDesign } from './checkout';
import { flush } from '../../../core/testing';
import { envelope, FakeStudio } from '../FakeStudio';
import { readDesigns } from '../records';

/**
 * The sheet shows total_minor 123456 as "1.234,56 ₺", and quote_id must come back unchanged in the
 * order.
 */
const QUOTE = { quote_id: 'q-9', total_minor: 123456, expires_at: '2030-01-01T00:00:00Z' };
/**
 * The id 41 turns up twice later: in the approval path and as design_variant_id in the order.
 */
const DESIGN = readDesigns([{ id: 41, style: 'Modern' }])[0]!;

/**
 * Brings approveDesign to its end. The flush between the two answers is needed because the quote
 * is requested only after the approval's await has resumed.
 */
async function approveAndQuote(studio: FakeStudio, quote: unknown = QUOTE) {
  const done = approveDesign(studio, DESIGN, 7);
  studio.http.only('POST /design-variants/41/approve').answer(envelope({}));
  await flush();
  studio.http.only('POST /catalog/quote').answer(envelope(quote));
  await done;
}

/**
 * The fake only records the sheet, so its node is rendered here on its own. The explicit throw
 * gives a clear failure when no sheet was opened.
 */
async function openCheckout(studio = new FakeStudio()) {
  await approveAndQuote(studio);
  const sheet = studio.lastSheet;
  if (!sheet) throw new Error('no checkout sheet');
  await renderScreen(sheet.node as ReactElement);
  return { studio, sheet };
}

const orderButton = () => screen.getByRole('button', { name: 'Cüzdan ile Siparişi Onayla' });
const orderCalls = (studio: FakeStudio) => studio.http.calls.filter((c) => c.path === '/orders');

describe('approveDesign', () => {
  it.each([
    [7, 7],
    [undefined, null],
  ])('approves, then quotes variant %p as %p', async (selected, sent) => {
    const studio = new FakeStudio();
    const done = approveDesign(studio, DESIGN, selected);
    const approval = studio.http.only('POST /design-variants/41/approve');
    expect(approval.body).toEqual({});
    // Only the approval may be out at this point; the quote has to wait for its answer.
    expect(studio.http.calls).toHaveLength(1);
    approval.answer(envelope({}));
    await flush();
    const quote = studio.http.only('POST /catalog/quote');
    expect(quote.body).toEqual({ variant_id: sent });
    quote.answer(envelope(QUOTE));
    await done;
    expect(studio.opened).toHaveLength(1);
    expect(studio.shownMessages).toEqual([]);
  });

  it.each([
    ['approval refused', '/design-variants/41/approve', 'Tasarım bulunamadı.'],
    ['quote refused', '/catalog/quote', 'Teklif hazırlanamadı.'],
  ])('%s: message bar, no sheet', async (_name, failing, message) => {
    const studio = new FakeStudio();
    const done = approveDesign(studio, DESIGN, 7);
    // Answers the calls in order up to the one that fails. If the approval is refused the loop
    // stops there, since no quote request will follow; if the quote is to fail, the first pass
    // answers the approval and the second refuses.
    for (const path of ['/design-variants/41/approve', '/catalog/quote']) {
      const call = studio.http.only(`POST ${path}`);
      if (path === failing) {
        call.refuse(409, { message });
        break;
      }
      call.answer(envelope({}));
      await flush();
    }
    await done;
    expect(studio.shownMessages).toEqual([message]);
    expect(studio.opened).toEqual([]);
  });

  // Both answers arrive with success but cannot be read as a quote, so the general failure text
  // appears in place of a server message.
  it.each([
    ['no quote_id', { total_minor: 100 }],
    ['data not an object', 'teklif'],
  ])('an unreadable quote (%s) opens nothing', async (_name, quote) => {
    const studio = new FakeStudio();
    await approveAndQuote(studio, quote);
    expect(studio.shownMessages).toEqual(['İşlem tamamlanamadı.']);
    expect(studio.opened).toEqual([]);
  });

  it('shows nothing when the screen closed before the quote arrived', async () => {
    const studio = new FakeStudio();
    const done = approveDesign(studio, DESIGN, 7);
    studio.http.only('POST /design-variants/41/approve').answer(envelope({}));
    await flush();
    // The screen closes after the approval but before the quote settles. The refusal then lands in
    // the catch branch, which must stay silent as well.
    studio.shown = false;
    studio.http.only('POST /catalog/quote').refuse(500, { message: 'Hata' });
    await done;
    expect(studio.opened).toEqual([]);
    expect(studio.shownMessages).toEqual([]);
  });

  it('gives every tap its own approval, quote and sheet', async () => {
    const studio = new FakeStudio();
    // Both calls start before either is answered, which shows that approveDesign does not hold
    // back a second tap.
    const taps = [approveDesign(studio, DESIGN, 7), approveDesign(studio, DESIGN, 7)];
    const answerAll = (path: string, body: unknown) =>
      studio.http.calls.filter((c) => c.path === path).forEach((c) => c.answer(body));
    answerAll('/design-variants/41/approve', envelope({}));
    await flush();
    answerAll('/catalog/quote', envelope(QUOTE));
    await Promise.all(taps);
    expect(studio.http.calls.map((c) => c.path)).toEqual([
      '/design-variants/41/approve',
      '/design-variants/41/approve',
      '/catalog/quote',
      '/catalog/quote',
    ]);
    expect(studio.opened).toHaveLength(2);
  });
});

describe('checkout sheet', () => {
  it('shows the quoted total as subtotal and total, with free shipping', async () => {
    await openCheckout();
    expect(screen.getByText('Sepet & Fiyat Özeti')).toBeTruthy();
    // The same amount is expected twice, once in the subtotal row and once in the total row.
    expect(screen.getAllByText('1.234,56 ₺')).toHaveLength(2);
    expect(screen.getByText('Ücretsiz')).toBeTruthy();
    expect(screen.getByText('Ara Toplam')).toBeTruthy();
    expect(screen.getByText('Toplam')).toBeTruthy();
  });

  it('places the order with the quote as received, then closes and says so', async () => {
    const { studio, sheet } = await openCheckout();
    await fireEvent.press(orderButton());
    const [order] = orderCalls(studio);
    expect(order?.body).toEqual({
      quote_id: 'q-9',
      design_variant_id: 41,
      idempotency_key: 'key-1',
    });
    // The order is still unanswered here, so the button must be held and show its busy indicator.
    expect(orderButton()).toBeDisabled();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    await act(async () => order?.answer(envelope({ order_no: 'T-1' })));
    await act(flush);
    expect(sheet.open).toBe(false);
    expect(studio.shownMessages).toEqual(['Siparişiniz başarıyla alındı.']);
    // The approval made the designs stale, the order the orders.
    expect(studio.staleLists).toEqual(['designs', 'orders']);
  });

  // The id is opaque to the app, so falsy values and whole objects must survive the round trip.
  // The last row is wrapped twice because it.each spreads a row into arguments, and the array
  // itself is the id under test.
  it.each([[0], [''], [null], [true], [{ id: 'q', version: 2 }], [['q', 9]]])(
    'sends a quote_id of %j back exactly as received',
    async (quoteId) => {
      const studio = new FakeStudio();
      await approveAndQuote(studio, { ...QUOTE, quote_id: quoteId });
      const sheet = studio.lastSheet;
      if (!sheet) throw new Error('no checkout sheet');
      await renderScreen(sheet.node as ReactElement);
      await fireEvent.press(orderButton());
      expect(orderCalls(studio)[0]?.body).toMatchObject({ quote_id: quoteId });
    },
  );

  it('shows a refusal in red and sends a new key on the next tap', async () => {
    const { studio, sheet } = await openCheckout();
    await fireEvent.press(orderButton());
    await act(async () =>
      orderCalls(studio)[0]?.refuse(409, {
        message: 'Bakiyeniz yetersiz.',
        code: 'insufficient_balance',
      }),
    );
    await act(flush);
    expect(screen.getByText('Bakiyeniz yetersiz.')).toBeTruthy();
    expect(sheet.open).toBe(true);
    expect(orderButton()).toBeEnabled();
    await fireEvent.press(orderButton());
    // The first attempt used key-1 and failed, so the second tap must send key-2.
    expect(
      orderCalls(studio).map((c) => (c.body as { idempotency_key: string }).idempotency_key),
    ).toEqual(['key-1', 'key-2']);
    await act(async () => orderCalls(studio)[1]?.unreachable());
    await act(flush);
    expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
    expect(studio.shownMessages).toEqual([]);
    // Orders become stale only in onOrdered, which a failed attempt never reaches. The designs are
    // already stale from the approval.
    expect(studio.staleLists).not.toContain('orders');
  });

  it('still confirms an order accepted after the sheet was dismissed', async () => {
    const { studio, sheet } = await openCheckout();
    await fireEvent.press(orderButton());
    // Dismissing the sheet does not cancel the request. onOrdered still runs, and its message
    // depends on the screen being shown, not on the sheet being open.
    sheet.dismiss();
    await act(async () => orderCalls(studio)[0]?.answer(envelope({})));
    await act(flush);
    expect(studio.shownMessages).toEqual(['Siparişiniz başarıyla alındı.']);
  });
});
