/*
 * Exercises the signed-in app's home, search, orders, designs and profile tabs in a browser, with
 * accounts and orders prepared through the `api` fixture instead of the screens. Each test
 * registers its own account, so a list's starting contents are known. Timing carries the meaning:
 * an order placed before sign-in is there for a tab's first load, while one placed after the tab
 * has loaded needs a pull to appear. Faults are likewise injected before the request they should
 * break, and the expected texts are rebuilt from the server's values.
 */
import type { Page } from '@playwright/test';
import { expect, submitLogin, test, type TestUser } from '../support/fixtures.js';
import { FIELD_REFUSAL } from '../support/faults.js';
import type { ServerApi } from '../support/serverApi.js';

type Json = Record<string, unknown>;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  // The click alone does not prove the switch; waiting for the selected state keeps later checks
  // from running against the previous tab.
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** "dd.MM.yyyy" of the UTC calendar date, as the orders tab writes it. */
function utcDate(iso: string): string {
  const date = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The UTC getters keep the result independent of the machine's time zone. Months count from 0,
  // so January becomes 0 + 1 and is padded to "01".
  return `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

/**
 * Turns an amount in minor units into Turkish money text: 123450 is divided by 100 and written
 * "1.234,50 ₺", and 5900 keeps its decimals as "59,00 ₺".
 */
function lira(minor: number): string {
  const text = new Intl.NumberFormat('tr-TR', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${text.format(minor / 100)} ₺`;
}

/** Drags the list down from near its top, the way a finger pulls to refresh. */
async function pullToRefresh(page: Page, from: ReturnType<Page['getByText']>): Promise<void> {
  // The box is null for an element that is not visible, so callers first wait until the text they
  // pull from can be seen.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps spread the 160 pixels into moves of 20, so the page receives a series of move
  // events between press and release, as in a real drag, and not one jump.
  await page.mouse.move(x, y + 160, { steps: 8 });
  await page.mouse.up();
}

/** The demo catalogue's categories, and those of them that have a product. */
async function catalogue(api: ServerApi): Promise<{ categories: Json[]; withProducts: Json[] }> {
  const categories = await api.data<Json[]>('GET', '/catalog/categories');
  // A category may come with no product array or an empty one; neither has a product page to open.
  // Throwing when none remain gives a clear reason instead of an undefined category further on.
  const withProducts = categories.filter((c) => Array.isArray(c.products) && c.products.length > 0);
  if (withProducts.length === 0) throw new Error('no category with a product');
  return { categories, withProducts };
}

/**
 * Reads index 0 unchecked, so it may only be given a category from `withProducts`.
 */
const firstProduct = (category: Json) => (category.products as Json[])[0];
/**
 * Makes a name match literally inside a pattern: "Kart (mat)" becomes "Kart \(mat\)", where bare
 * parentheses would form a group and miss the text.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('home shows twelve tiles of the larger demo catalogue; a tile opens its product, back returns home', async ({
  page,
  api,
  signIn,
}) => {
  const { categories, withProducts } = await catalogue(api);
  // With exactly twelve categories, the count below could not show that the grid stops at twelve.
  expect(categories.length).toBeGreaterThan(12);
  await signIn(await api.registerUser());
  const tiles = page.getByTestId('category-grid').getByRole('button');
  await expect(tiles).toHaveCount(12);
  const [category] = withProducts;
  const slug = String(firstProduct(category).slug);

  // The text filter matches substrings, so one category's name may also occur in another tile;
  // `first` settles on a single one.
  await tiles
    .filter({ hasText: String(category.name) })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/product/${slug}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Ana Sayfa')).toHaveAttribute('aria-selected', 'true');
  await expect(tiles).toHaveCount(12);
});

test('the search finds a product by its name, beyond the tiles too, and opens it', async ({
  page,
  api,
  signIn,
}) => {
  const { withProducts } = await catalogue(api);
  // The last category with a product lies past the twelfth tile in the demo catalogue.
  const named = withProducts[withProducts.length - 1];
  const product = firstProduct(named);
  await signIn(await api.registerUser());
  await expect(page.getByTestId('category-grid').getByRole('button').first()).toBeVisible();

  await page.getByLabel('Ürün, kategori veya ölçü arayın...').click();
  // The keys go to whatever has focus, so the click above must come first. A product's name is
  // typed, yet the row expected below carries its category's name, which shows that the search
  // looks inside categories.
  await page.keyboard.type(String(product.name));
  // A row is named by what it shows: the title, then the line under it.
  const row = page.getByRole('button', {
    name: new RegExp(`^${escaped(String(named.name))}\\s*\\d+ ürün$`),
  });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/product/${String(product.slug)}$`));
  await page.goBack();
  await expect(tab(page, 'Ana Sayfa')).toHaveAttribute('aria-selected', 'true');
});

test('an order placed through the API shows after pull-to-refresh with number, date and total', async ({
  page,
  api,
  signIn,
}) => {
  const user = await api.registerUser();
  // This order gives the list a card to pull on before the second one exists.
  const first = await api.placeOrder(user);
  await signIn(user);
  await openTab(page, 'Siparişlerim');
  const firstCard = page.getByText(`#${String(first.order.order_no)}`, { exact: true });
  await expect(firstCard).toBeVisible();

  const { order } = await api.placeOrder(user);
  // The new order must still be absent here; otherwise its later appearance would not be due to
  // the pull.
  await expect(page.getByText(`#${String(order.order_no)}`, { exact: true })).toHaveCount(0);
  await pullToRefresh(page, firstCard);

  await expect(page.getByText(`#${String(order.order_no)}`, { exact: true })).toBeVisible();
  // Both orders may share a date and a total, hence `first` here and below; only the number
  // identifies the new order.
  await expect(page.getByText(utcDate(String(order.created_at))).first()).toBeVisible();
  await expect(
    page.getByText(lira(Number(order.total_minor)), { exact: true }).first(),
  ).toBeVisible();
});

test('a new customer’s empty orders tab can be pulled, and the first order appears', async ({
  page,
  api,
  signIn,
}) => {
  const user = await api.registerUser();
  await signIn(user);
  await openTab(page, 'Siparişlerim');
  const empty = page.getByText('Henüz siparişiniz yok', { exact: true });
  await expect(empty).toBeVisible();

  const { order } = await api.placeOrder(user);
  // With no card in the list, the drag starts on the empty-state text, so that state has to accept
  // the gesture too.
  await pullToRefresh(page, empty);
  await expect(page.getByText(`#${String(order.order_no)}`, { exact: true })).toBeVisible();
});

test('a failed orders load says so and loads on "Tekrar Dene"; a failed pull keeps the list', async ({
  page,
  api,
  signIn,
  faults,
}) => {
  const user = await api.registerUser();
  const { order } = await api.placeOrder(user);
  // Injected before sign-in, so it is in place whenever the app first asks for orders. The retry
  // below is expected to succeed without healing the fault.
  await faults.inject({ method: 'GET', path: /^\/orders$/ }, 'refused', 1);
  await signIn(user);
  await openTab(page, 'Siparişlerim');
  await expect(page.getByRole('alert').filter({ hasText: 'Sunucuya ulaşılamadı.' })).toBeVisible();
  // A customer with an order must not be told there are none just because the load failed.
  await expect(page.getByText('Henüz siparişiniz yok')).toBeHidden();

  await page.getByRole('button', { name: 'Tekrar Dene', exact: true }).click();
  const card = page.getByText(`#${String(order.order_no)}`, { exact: true });
  await expect(card).toBeVisible();

  await faults.inject({ method: 'GET', path: /^\/orders$/ }, 'html500', 1);
  await pullToRefresh(page, card);
  // Counts the refused first load and this one. Without the wait, the card check could pass before
  // the pull's request had failed.
  await faults.faulted(2);
  await expect(page.getByText('Sunucuya ulaşılamadı.', { exact: true })).toBeVisible();
  await expect(card).toBeVisible();
  await expect(page.getByText('Henüz siparişiniz yok')).toBeHidden();
});

test('a failed designs load says so; a failed refresh keeps the cards', async ({
  page,
  api,
  signIn,
  faults,
}) => {
  const user = await api.registerUser();
  // The placed order also leaves the account a design, which supplies the card checked below.
  await api.placeOrder(user);
  await faults.inject({ method: 'GET', path: /^\/design-projects$/ }, 'fields422', 1);
  await signIn(user);
  await openTab(page, 'Tasarımlar');
  await expect(page.getByRole('alert').filter({ hasText: FIELD_REFUSAL })).toBeVisible();
  await expect(page.getByText('Henüz tasarımınız yok.')).toBeHidden();

  await page.getByRole('button', { name: 'Tekrar Dene', exact: true }).click();
  // The submit button stands for the card. A locator is looked up anew at each use, so the same
  // constant checks the card again after the failed refresh.
  const submit = page.getByRole('button', { name: 'Galeriye gönder' });
  await expect(submit).toBeVisible();

  await faults.inject({ method: 'GET', path: /^\/design-projects$/ }, 'refused', 1);
  await page.getByRole('button', { name: 'Yenile', exact: true }).click();
  await faults.faulted(2);
  await expect(page.getByText('Sunucuya ulaşılamadı.', { exact: true })).toBeVisible();
  await expect(submit).toBeVisible();
});

test('a gallery submission after consent is confirmed and the card turns pending', async ({
  page,
  api,
  signIn,
}) => {
  const user = await api.registerUser();
  await api.placeOrder(user);
  await signIn(user);
  await openTab(page, 'Tasarımlar');

  // This press only opens the consent sheet; the submission is sent by the confirming button.
  await page.getByRole('button', { name: 'Galeriye gönder' }).click();
  await expect(page.getByText('İlham galerisine gönder')).toBeVisible();
  await page.getByRole('button', { name: 'Onayla ve Gönder' }).click();

  await expect(page.getByText('Tasarım moderasyona gönderildi.')).toBeVisible();
  // The card's button now carries the status in its name and is disabled, so the same design
  // cannot be submitted again from here.
  await expect(page.getByRole('button', { name: 'Galeri: pending' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Galeriye gönder' })).toHaveCount(0);
});

/**
 * Needs a screen that shows the tab bar, and returns once the login address is reached, so the
 * caller can fill in the form at once.
 */
async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('after signing out, the next account sees its own orders and designs', async ({
  page,
  api,
  signIn,
}) => {
  const first: TestUser = await api.registerUser({ name: 'Birinci Hesap' });
  const second: TestUser = await api.registerUser({ name: 'İkinci Hesap' });
  // Only the first account gets an order, so one seen under the second account can only be left
  // over.
  const firstOrder = await api.placeOrder(first);
  await signIn(first);
  await openTab(page, 'Siparişlerim');
  await expect(
    page.getByText(`#${String(firstOrder.order.order_no)}`, { exact: true }),
  ).toBeVisible();
  await signOut(page);

  // Signed in on the same page, without a reload: the app's lists must not carry over.
  await submitLogin(page, second.email, second.password);
  await expect(page).toHaveURL(/\/home$/);
  await openTab(page, 'Siparişlerim');
  // Waiting for the empty text first gives the zero count below its meaning; while the list was
  // still loading, that count would pass anyway.
  await expect(page.getByText('Henüz siparişiniz yok')).toBeVisible();
  await expect(
    page.getByText(`#${String(firstOrder.order.order_no)}`, { exact: true }),
  ).toHaveCount(0);
  await openTab(page, 'Tasarımlar');
  await expect(page.getByText('Henüz tasarımınız yok.')).toBeVisible();
  await openTab(page, 'Profil');
  await expect(page.getByText('İkinci Hesap', { exact: true })).toBeVisible();
  // The initials keep the Turkish dotted capital: "İkinci Hesap" gives "İH", where the first
  // account would give "BH".
  await expect(page.getByText('İH', { exact: true })).toBeVisible();
});
