/*
 * Browser tests of slips in the studio: a double tap on a choose button, Back with the checkout or
 * a proof open, and a jump over two history steps. Each starts with a new signed-in user and four
 * generated designs. The double tap tests and the history jump record API requests from the end of
 * the generation on and check that no order was sent. The double tap tests also compare the wallet
 * balance, then place one order on purpose to prove that the button still works.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, field, recordApiRequests, test, type TestUser } from '../support/fixtures.js';
import { walletBalance, type ServerApi } from '../support/serverApi.js';
import { fillBriefOf, generateButton, openStudio } from '../support/studio.js';

// A customer's slips — a double tap, Back, a look at a proof — cost no money and no work.

const PRODUCT = '/product/standart-kartvizit';
const CHECKOUT = 'Sepet & Fiyat Özeti';
const ORDER = 'Cüzdan ile Siparişi Onayla';
const chooseButtons = (page: Page) => page.getByRole('button', { name: 'Bu Tasarımı Seç' });
const checkout = (page: Page) => page.getByRole('heading', { name: CHECKOUT });
const orderButton = (page: Page) => page.getByRole('button', { name: ORDER });
/**
 * Requests are matched with their full path, since the recorder is started here without a base
 * path.
 */
const orders = (sent: string[]) => sent.filter((request) => request === 'POST /api/v1/orders');

async function generate(page: Page): Promise<void> {
  await generateButton(page).click();
  await expect(chooseButtons(page)).toHaveCount(4, { timeout: 30_000 });
  // Four cards alone do not show that the run has ended; the generate button enabled again does.
  await expect(generateButton(page)).toBeEnabled();
}

/** Signed in, the studio opened from the first home tile, four designs generated. */
async function studioWithDesigns(
  page: Page,
  api: ServerApi,
  signIn: (u: TestUser) => Promise<void>,
) {
  const user = await api.registerUser();
  await signIn(user);
  await openStudio(page, api);
  await generate(page);
  // Recording starts after the generation, and the array goes on filling after it is returned, so
  // tests read it late. The balance is taken before any order and is the figure later ones are
  // held against.
  return { user, sent: recordApiRequests(page), before: await walletBalance(api, user) };
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; its coordinates are relative to
  // the viewport, as raw taps expect.
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two touches at one point, as quick as a person's double tap. */
async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  // A tap at bare coordinates hits whatever is there at that moment. A locator's tap would look
  // for its own button again, and the second touch could not fall on the checkout that has just
  // come up.
  await page.touchscreen.tap(at.x, at.y);
  // The gap between the two touches is the slip itself, not a wait for the page.
  await page.waitForTimeout(120);
  await page.touchscreen.tap(at.x, at.y);
}

/** The double tap has opened the checkout and ordered nothing; a deliberate tap orders once. */
async function expectNoOrderUntilDeliberateTap(
  page: Page,
  api: ServerApi,
  user: TestUser,
  sent: string[],
  before: number,
): Promise<void> {
  await expect(checkout(page)).toBeVisible();
  // Nothing may be settling any more when the orders are counted, or a late reaction to the second
  // touch could be missed.
  await expect(page.getByTestId('settling')).toHaveCount(0);
  expect(orders(sent)).toEqual([]);
  expect(await walletBalance(api, user)).toBe(before);
  await expect(checkout(page)).toHaveCount(1);

  await orderButton(page).click();
  await expect(page.getByText('Siparişiniz başarıyla alındı.')).toBeVisible();
  expect(orders(sent)).toHaveLength(1);
  expect(await walletBalance(api, user)).toBeLessThan(before);
}

test('a double tap on a card’s choose button opens the checkout and orders nothing', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const { user, sent, before } = await studioWithDesigns(page, api, signIn);

  // Where the order button appears: a card's choose button is brought there, as near the bottom.
  await chooseButtons(page).first().click();
  await expect(orderButton(page)).toBeVisible();
  const order = await centreOf(orderButton(page));
  await page.keyboard.press('Escape');
  await expect(checkout(page)).toBeHidden();
  const choose = chooseButtons(page).last();
  const start = await centreOf(choose);
  // Climbs to the nearest ancestor that can scroll and moves it by the difference. With the choose
  // button at y 900 and the order button at 700, scrolling by 200 brings the first up to 700.
  await choose.evaluate((button, by) => {
    let box = button.parentElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
    )
      box = box.parentElement;
    box?.scrollBy(0, by);
  }, start.y - order.y);
  // Measured again because the scroller may stop at its end. Too far off, the tap might not land
  // where the order button comes up, and the test would prove nothing.
  const at = await centreOf(choose);
  expect(Math.abs(at.y - order.y)).toBeLessThan(20);

  await doubleTap(page, at);
  await expectNoOrderUntilDeliberateTap(page, api, user, sent, before);
});

test('a double tap on the viewer’s choose button opens the checkout and orders nothing', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const { user, sent, before } = await studioWithDesigns(page, api, signIn);
  await page
    .getByRole('button', { name: /^Tasarım: / })
    .first()
    .click();
  const viewer = page.getByTestId('proof-viewer');
  // Looked up inside the viewer, as the cards in the studio have buttons with the same label.
  const choose = viewer.getByRole('button', { name: /^Bu Tasarımı Seç/ });
  await expect(choose).toBeVisible();

  await doubleTap(page, await centreOf(choose));
  await expectNoOrderUntilDeliberateTap(page, api, user, sent, before);
});

test('Back closes the checkout and stays in the studio; a second Back leaves it', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  await studioWithDesigns(page, api, signIn);
  const product = page.url();
  await chooseButtons(page).first().click();
  await expect(checkout(page)).toBeVisible();

  await page.goBack();
  await expect(checkout(page)).toBeHidden();
  expect(page.url()).toBe(product);
  await expect(chooseButtons(page)).toHaveCount(4);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('sheet')).toHaveCount(0);
});

test('leaving the studio with the checkout open takes the checkout along', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const { sent } = await studioWithDesigns(page, api, signIn);
  await chooseButtons(page).first().click();
  await expect(orderButton(page)).toBeVisible();

  // Two steps at once, as the browser's history menu goes: past the sheet and off the product.
  await page.evaluate(() => {
    // The timer lets `evaluate` return before the navigation starts, so leaving the page cannot
    // cut the call off.
    setTimeout(() => window.history.go(-2));
  });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('category-grid')).toBeVisible();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expect(page.getByText(ORDER)).toHaveCount(0);
  expect(orders(sent)).toEqual([]);
});

for (const close of ['Kapat', 'Back'] as const) {
  test(`a product opened by its address keeps its studio when a proof is closed (${close})`, async ({
    page,
    api,
    signIn,
  }) => {
    test.setTimeout(90_000);
    await signIn(await api.registerUser());
    await page.goto(PRODUCT);
    await fillBriefOf(page, api, PRODUCT.split('/').pop() ?? '');
    // Written after the general filling, so the value checked at the end is known.
    await field(page, 'Firma Adı').fill('Tovira Matbaa');
    await generate(page);
    const proofs = await page
      .locator('img[src*="/storage/proofs/"]')
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));

    await page
      .getByRole('button', { name: /^Tasarım: / })
      .nth(1)
      .click();
    const viewer = page.getByTestId('proof-viewer');
    // `nth` counts from 0, so `nth(1)` above is the second design of four.
    await expect(viewer.getByText('2 / 4', { exact: true })).toBeVisible();
    if (close === 'Kapat') await viewer.getByRole('button', { name: 'Kapat' }).click();
    else await page.goBack();
    await expect(viewer).toBeHidden();

    await expect(page).toHaveURL(new RegExp(`${PRODUCT}$`));
    await expect(field(page, 'Firma Adı')).toHaveValue('Tovira Matbaa');
    await expect(chooseButtons(page)).toHaveCount(4);
    const after = await page
      .locator('img[src*="/storage/proofs/"]')
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
    // The same addresses in the same order: the designs were kept, not generated anew.
    expect(after).toEqual(proofs);
  });
}
