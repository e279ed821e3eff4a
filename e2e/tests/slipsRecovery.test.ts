/*
 * Browser tests of recovery around the studio: impatient presses while the credits are being asked
 * for, a poll that fails, tabs that must show new work, and tabs opened signed out. The three
 * signed-in tests begin with a new user, record API requests under a base path and count them at
 * the end, since a screen that looks right can hide a second generation or a needless reload.
 * Recording therefore starts after the preparing steps whose requests must not count.
 */
import type { Page } from '@playwright/test';
import { expect, recordApiRequests, test } from '../support/fixtures.js';
import { NO_ANSWER } from '../support/faults.js';
import { generateButton, openStudio } from '../support/studio.js';

type Json = Record<string, unknown>;

const busyGenerateButton = (page: Page) => page.getByRole('button', { name: /^\d+%$/ });
const chooseButtons = (page: Page) => page.getByRole('button', { name: 'Bu Tasarımı Seç' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * `POST /design-projects` and `PATCH /design-projects/7` pass; `POST /design-projects/7/generate`
 * does not, because nothing may follow the id. `generations` takes that one, so the two counts
 * never overlap.
 */
const writesOfProjects = (sent: readonly string[]) =>
  sent.filter((request) => /^(POST|PATCH) \/design-projects(\/[^/]+)?$/.test(request));
const generations = (sent: readonly string[]) =>
  sent.filter((request) => /^POST \/design-projects\/[^/]+\/generate$/.test(request));

test('back from the plans, presses made while the credits are asked again start one run', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  await signIn(await api.registerUser({ accountType: 'corporate' }));
  await openStudio(page, api);
  await generateButton(page).click();
  await page.getByRole('button', { name: 'Paketleri İncele' }).click();
  await expect(page).toHaveURL(/\/subscriptions$/);
  await page.getByRole('button', { name: 'Paketi Seç: Başlangıç', exact: true }).click();
  await expect(page.getByText('AKTİF PAKET', { exact: true })).toBeVisible();

  // The studio's balance answer is held until the presses are done.
  let answerBalance = () => {};
  // The promise's executor runs at once, so `answerBalance` already holds the real `resolve` on
  // the next line. Once it is called, later balance requests pass without being held.
  const balanceHeld = new Promise<void>((resolve) => (answerBalance = resolve));
  let balanceAsked = false;
  await page.route(/\/api\/v1\/ai-credits\/balance$/, async (route) => {
    balanceAsked = true;
    await balanceHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await expect(generateButton(page)).toBeVisible();
  // The flag shows that the request is out and held; without it the presses could come before the
  // balance was asked for.
  await expect.poll(() => balanceAsked).toBe(true);

  const sent = recordApiRequests(page, '/api/v1');
  // The position is taken once and pressed with the bare mouse. When a press has renamed and
  // disabled the button, a locator click would wait instead of repeating the press.
  const box = await generateButton(page).boundingBox();
  if (!box) throw new Error('the generate button is not drawn');
  for (let press = 0; press < 3; press += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(busyGenerateButton(page)).toBeDisabled();
  answerBalance();

  await expect(chooseButtons(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(generateButton(page)).toBeEnabled();
  expect(writesOfProjects(sent)).toHaveLength(1);
  expect(generations(sent)).toHaveLength(1);
});

test('a polling pass lost to the network resumes with "Tekrar Dene", without a second generation', async ({
  page,
  api,
  signIn,
  faults,
}) => {
  test.setTimeout(60_000);
  await signIn(await api.registerUser());
  await openStudio(page, api);
  // Just the reading of the variants fails; the request that starts the generation still gets
  // through.
  await faults.inject({ method: 'GET', path: /^\/design-projects\/[^/]+\/variants$/ }, 'refused');
  const sent = recordApiRequests(page, '/api/v1');

  await generateButton(page).click();
  await expect(page.getByText(NO_ANSWER, { exact: true })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Tekrar Dene' });
  await expect(retry).toBeVisible();
  await expect(generateButton(page)).toBeEnabled();

  await faults.heal();
  await retry.click();
  await expect(page.getByText('Tasarımlarınız hazır!')).toBeVisible({ timeout: 30_000 });
  await expect(chooseButtons(page)).toHaveCount(4);
  await expect(retry).toHaveCount(0);
  // One over the whole test, the retry included: it took up the reading again.
  expect(generations(sent)).toHaveLength(1);
});

test('the customer’s own new designs and order show on their tabs without a reload, loaded once', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const user = await api.registerUser();
  await signIn(user);
  // Both tabs are opened while empty, so that later they hold an outdated list and must load again
  // to show the new work.
  await tab(page, 'Siparişlerim').click();
  await expect(page.getByText('Henüz siparişiniz yok', { exact: true })).toBeVisible();
  await tab(page, 'Tasarımlar').click();
  await expect(page.getByText('Henüz tasarımınız yok.', { exact: true })).toBeVisible();
  await tab(page, 'Ana Sayfa').click();

  await openStudio(page, api);
  await generateButton(page).click();
  await expect(chooseButtons(page)).toHaveCount(4, { timeout: 30_000 });
  await chooseButtons(page).first().click();
  await page.getByRole('button', { name: 'Cüzdan ile Siparişi Onayla' }).click();
  await expect(page.getByText('Siparişiniz başarıyla alındı.')).toBeVisible();
  // The order number comes from the server, so it is fetched to know what the tab should show.
  const listed = await api.data<Json>('GET', '/orders', { token: user.token });
  const [order] = listed.data as Json[];

  // Started after the order and before leaving the studio, so the counts below cover what the tabs
  // load from here on.
  const sent = recordApiRequests(page, '/api/v1');
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, 'Siparişlerim').click();
  await expect(page.getByText(`#${String(order.order_no)}`, { exact: true })).toBeVisible();
  await tab(page, 'Tasarımlar').click();
  await expect(page.getByRole('button', { name: 'Galeriye gönder' })).toHaveCount(4);
  await expect(page.getByLabel('Onaylandı')).toHaveCount(1);

  // Shown again, nothing has changed since: no further load.
  await tab(page, 'Siparişlerim').click();
  await tab(page, 'Tasarımlar').click();
  await expect(page.getByLabel('Onaylandı')).toBeVisible();
  // One each over two showings: none would mean an old list, two a needless reload.
  expect(sent.filter((r) => r === 'GET /orders')).toHaveLength(1);
  expect(sent.filter((r) => r === 'GET /design-projects')).toHaveLength(1);
});

test('signed out, the orders and designs tabs offer the way in and go nowhere by themselves', async ({
  page,
  markOnboarded,
}) => {
  await markOnboarded();
  await page.goto('/home');
  for (const [name, sentence] of [
    ['Siparişlerim', 'Siparişlerinizi görmek için giriş yapın.'],
    ['Tasarımlar', 'Tasarımlarınızı görmek için giriş yapın.'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.getByText(sentence, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    // Signed out, a tab must not be left waiting for a list.
    await expect(page.getByLabel('Yükleniyor')).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: 'E-posta', exact: true })).toBeVisible();
});
