/*
 * Drives the design studio in a real browser, from generating designs through running out of
 * allowance and buying more to paying for an order. Every test registers its own account through
 * the API, signs it in and only then opens the studio, so allowances and orders are not shared
 * between tests. The screen is checked through visible Turkish text and roles. The last two tests
 * also compare wallet balances read through the API before and after the purchase.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { planWithoutCredits, walletBalance } from '../support/serverApi.js';
import { generateButton, openStudio } from '../support/studio.js';

type Json = Record<string, unknown>;

const chooseButtons = (page: Page) => page.getByRole('button', { name: 'Bu Tasarımı Seç' });
const sheetHeading = (page: Page, text: string) => page.getByRole('heading', { name: text });
/**
 * Playwright matches a string name as a case-insensitive substring unless `exact` is set, so a
 * package is found here only by its full title, price included.
 */
const packageRow = (page: Page, title: string): Locator =>
  page.getByRole('group', { name: title, exact: true });

/** Presses generate and waits until the grid holds `designs` cards and the button is back. */
async function generate(page: Page, designs: number): Promise<void> {
  // `designs` is the running total in the grid, not the number added by this press.
  await generateButton(page).click();
  await expect(chooseButtons(page)).toHaveCount(designs, { timeout: 30_000 });
  // The cards can reach their count while the button is still disabled, and the next step may
  // press it again.
  await expect(generateButton(page)).toBeEnabled();
}

/**
 * Takes the price in minor units from the first variant, so the product must have at least one.
 * Null `prices` counts as an empty list and ends in the explicit error.
 */
function retailPrice(product: Json): number {
  const [variant] = product.variants as Json[];
  const prices = (variant.prices as Json[] | null) ?? [];
  const retail = prices.find((p) => p.customer_type === 'retail');
  if (!retail) throw new Error('the first variant has no retail price');
  return Number(retail.price_minor);
}

/**
 * Turkish formatting puts a dot between thousands and a comma before the decimals: 123450 becomes
 * "1.234,50 ₺".
 */
function lira(minor: number): string {
  const text = new Intl.NumberFormat('tr-TR', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${text.format(minor / 100)} ₺`;
}

test('an individual account uses up its free designs, buys five more and generates again', async ({
  page,
  api,
  signIn,
}) => {
  // Three generations may wait up to 30 seconds apiece, which is more than Playwright's default
  // limit for a whole test.
  test.setTimeout(120_000);
  await signIn(await api.registerUser());
  await openStudio(page, api);

  await generate(page, 4);
  await expect(page.getByText(/Ücretsiz tasarım hakkı: 1 \/ 5 kaldı/)).toBeVisible();
  // One free design is left, so this press adds a single card: 4 + 1 = 5.
  await generate(page, 5);
  await expect(page.getByText(/Ücretsiz tasarım hakkı: 0 \/ 5 kaldı/)).toBeVisible();

  // Pressed directly, because `generate` would wait for new cards and here the press must open the
  // sheet instead.
  await generateButton(page).click();
  await expect(sheetHeading(page, 'Yeni tasarımlar görmek ister misiniz?')).toBeVisible();
  await expect(
    page.getByText('Ücret hesabınızdaki ToviraAI bakiyesinden düşülür.', { exact: false }),
  ).toBeVisible();
  await packageRow(page, '+5 tasarım — 59 ₺').getByRole('button', { name: 'Satın Al' }).click();
  await expect(sheetHeading(page, 'Yeni tasarımlar görmek ister misiniz?')).toBeHidden();
  await expect(page.getByText('Ek tasarım hakkınız tanımlandı.')).toBeVisible();
  await expect(page.getByText(/Ek tasarım hakkı: 5 kaldı/)).toBeVisible();

  // The five cards stay and four are added, which leaves 5 - 4 = 1 of the purchased designs.
  await generate(page, 9);
  await expect(page.getByText(/Ek tasarım hakkı: 1 kaldı/)).toBeVisible();
});

test('a corporate account without a plan buys one from the studio’s sheet and generates on return', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  await signIn(await api.registerUser({ accountType: 'corporate' }));
  const { slug } = await openStudio(page, api);
  await expect(page.getByText(/0 AI krediniz var\./)).toBeVisible();
  // A locator is resolved again at each use, so this one still works after the trip to the plans
  // screen and back.
  const notes = page.getByRole('textbox', {
    name: 'Örn. Logo sol üstte olsun, arka yüzde web sitemizin QR kodu yer alsın.',
  });
  await notes.fill('Lacivert ve sade');

  await generateButton(page).click();
  await expect(sheetHeading(page, 'AI tasarım için kurumsal paket gerekli')).toBeVisible();
  await page.getByRole('button', { name: 'Paketleri İncele' }).click();
  await expect(page).toHaveURL(/\/subscriptions$/);
  await page.getByRole('button', { name: 'Paketi Seç: Başlangıç', exact: true }).click();
  await expect(page.getByText('AKTİF PAKET', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${slug}$`));
  await expect(notes).toHaveValue('Lacivert ve sade');
  // What was bought on the plans screen counts at once: no sign-in again, no brief to retype.
  await expect(page.getByText(/Bu dönem 10 \/ 10 AI tasarım krediniz kaldı\./)).toBeVisible();
  await generateButton(page).click();
  await expect(chooseButtons(page).first()).toBeVisible({ timeout: 30_000 });
  // An absence check passes at once if nothing is there, so it comes after the designs have
  // appeared.
  await expect(sheetHeading(page, 'AI tasarım için kurumsal paket gerekli')).toHaveCount(0);
});

test('a corporate account whose plan has no credits left buys a package from the sheet', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(120_000);
  const user = await api.registerUser({ accountType: 'corporate' });
  await planWithoutCredits(api, user);
  const [pack] = await api.data<Json[]>('GET', '/ai-credits/packages', { token: user.token });
  // Read after the plan is set up and before the purchase, so the difference at the end covers the
  // package alone.
  const before = await walletBalance(api, user);
  await signIn(user);
  await openStudio(page, api);
  await expect(page.getByText(/Bu dönem 0 \/ \d+ AI tasarım krediniz kaldı\./)).toBeVisible();

  await generateButton(page).click();
  await expect(sheetHeading(page, 'Bu dönemki AI tasarım kredileriniz tükendi.')).toBeVisible();
  // The row title is rebuilt from the API's package: 40 units at 14900 minor give "+10 kredi — 149
  // ₺". Rounding affects the label only; the balance check uses the exact price.
  const credits = (Number(pack.credit_units) / 4).toLocaleString('tr-TR');
  const title = `+${credits} kredi — ${Math.round(Number(pack.price_minor) / 100).toLocaleString('tr-TR')} ₺`;
  const row = packageRow(page, title);
  await expect(row.getByText(`${String(pack.validity_days)} gün geçerli`)).toBeVisible();
  await row.getByRole('button', { name: 'Satın Al' }).click();

  await expect(page.getByText('Ek AI kredileriniz tanımlandı.')).toBeVisible();
  await expect(page.getByText(`Ek kredi: ${credits}`, { exact: false })).toBeVisible();
  // This comparison does not retry, so it relies on the confirmation message having been awaited
  // first.
  expect(await walletBalance(api, user)).toBe(before - Number(pack.price_minor));
});

test('a design is approved, the checkout shows the quote, and the paid order is listed', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const user = await api.registerUser();
  await signIn(user);
  const { product } = await openStudio(page, api);
  const total = lira(retailPrice(product));
  await generate(page, 4);
  const before = await walletBalance(api, user);

  await chooseButtons(page).first().click();
  const heading = sheetHeading(page, 'Sepet & Fiyat Özeti');
  await expect(heading).toBeVisible();
  // The heading's parent element limits the price checks to the sheet, leaving out equal amounts
  // elsewhere on the page.
  const sheet = heading.locator('..');
  await expect(sheet.getByText(total, { exact: true })).toHaveCount(2);
  await expect(sheet.getByText('Ücretsiz', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cüzdan ile Siparişi Onayla' }).click();

  await expect(page.getByText('Siparişiniz başarıyla alındı.')).toBeVisible();
  await expect(sheetHeading(page, 'Sepet & Fiyat Özeti')).toBeHidden();
  await expect(chooseButtons(page)).toHaveCount(4);
  // The wallet must drop by exactly the retail price, so any extra charge would fail here.
  expect(await walletBalance(api, user)).toBe(before - retailPrice(product));

  const listed = await api.data<Json>('GET', '/orders', { token: user.token });
  // The account is new and has placed one order, so the first entry is the one just paid for.
  const [order] = listed.data as Json[];
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Siparişlerim', exact: true }).click();
  await expect(page.getByText(`#${String(order.order_no)}`, { exact: true })).toBeVisible();
});
