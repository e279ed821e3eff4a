/*
 * Drives the subscriptions screen as corporate and individual accounts and checks it against what
 * the server holds. Each test starts with a newly registered account, signs the browser in as it,
 * and reaches the screen through the profile tab or by its address. After a click the tests wait
 * for the screen to react before they ask the server, since an earlier read could still see the
 * old state. Payments come out of the account's balance, which the upgrade test reads before and
 * after.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type TestUser } from '../support/fixtures.js';
import type { ServerApi } from '../support/serverApi.js';

/** The profile's entry, named with its visible title and the line under it. */
const SUBSCRIPTIONS = /^Abonelik ve AI Kredileri/;

type Json = Record<string, unknown>;

/** "dd.MM.yyyy" in the browser's time zone (the config's Europe/Istanbul). */
function localDate(iso: unknown): string {
  // The zone decides the day: 2025-03-01T22:30:00Z is already 02.03.2025 in Istanbul, so
  // formatting in the zone of the machine running the tests could name the day before.
  return new Intl.DateTimeFormat('tr-TR', {
    timeZone: 'Europe/Istanbul',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(String(iso)));
}

/**
 * A string must match the whole name, case included. As a substring, "Üst Pakete Geç" would also
 * find "Üst Pakete Geç: Profesyonel", and an ambiguous locator makes the click fail.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function openSubscriptions(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await button(page, SUBSCRIPTIONS).click();
  await expect(page).toHaveURL(/\/subscriptions$/);
  // Callers go on to assert that some texts are absent, which would pass at once on a screen still
  // loading.
  await expect(page.getByTestId('balance-card')).toBeVisible();
}

async function walletMinor(api: ServerApi, user: TestUser): Promise<number> {
  const me = await api.data<Json>('GET', '/me', { token: user.token });
  return Number(me.balance_minor);
}

async function current(api: ServerApi, user: TestUser): Promise<Json> {
  return api.data<Json>('GET', '/subscription/current', { token: user.token });
}

test('a corporate account without a plan buys one monthly, cancels it and takes that back', async ({
  page,
  api,
  signIn,
}) => {
  const user = await api.registerUser({ accountType: 'corporate' });
  await signIn(user);
  await openSubscriptions(page);
  await expect(page.getByText('AKTİF PAKET', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Ek AI Kredileri', { exact: true })).toHaveCount(0);
  await expect(button(page, 'Satışa Kapalı: Mini')).toBeDisabled();

  await button(page, 'Paketi Seç: Başlangıç').click();
  await expect(
    page.getByText('Aboneliğiniz başlatıldı ve bu dönemin kredileri tanımlandı.'),
  ).toBeVisible();
  await expect(page.getByText('AKTİF PAKET', { exact: true })).toBeVisible();
  await expect(page.getByText('MEVCUT PAKET', { exact: true })).toBeVisible();
  await expect(button(page, 'Mevcut Paket: Başlangıç')).toBeDisabled();
  await expect(page.getByText('10 kredi', { exact: true })).toBeVisible();
  await expect(page.getByText('Ek AI Kredileri', { exact: true })).toBeVisible();

  // Read once, before cancelling: the same date must appear in the ending notice and, after the
  // undo, in the next payment line, so neither step may move the period's end.
  const endsAt = localDate((await current(api, user)).ends_at);
  await button(page, 'Dönem sonunda iptal et').click();
  await expect(page.getByText('Aboneliğiniz dönem sonunda yenilenmeyecek.')).toBeVisible();
  const ending = page.getByText(`Aboneliğiniz ${endsAt} tarihinde sona erecek.`);
  await expect(ending).toBeVisible();
  await expect(ending).toHaveCSS('color', 'rgb(255, 79, 109)');

  await button(page, 'İptali geri al').click();
  await expect(page.getByText('İptal talebiniz geri alındı.')).toBeVisible();
  await expect(
    page.getByText(`Sonraki ödeme ${endsAt} tarihinde bakiyenizden alınır.`),
  ).toBeVisible();
  expect((await current(api, user)).cancel_at_period_end).toBe(false);

  await button(page, 'Geri').click();
  await expect(button(page, SUBSCRIPTIONS)).toBeVisible();
});

async function corporateWithPlan(api: ServerApi): Promise<TestUser> {
  const user = await api.registerUser({ accountType: 'corporate' });
  // Buying through the API leaves the screen out of the setup. The key is new on each call, so no
  // two purchases share one.
  await api.data('POST', '/subscription/purchase', {
    token: user.token,
    body: { plan_code: 'baslangic', billing_period: 'monthly', idempotency_key: randomUUID() },
  });
  return user;
}

test('"Yıllık" and an upgrade through the dialog: "Vazgeç" keeps the plan, the upgrade takes the amount due', async ({
  page,
  api,
  signIn,
}) => {
  const user = await corporateWithPlan(api);
  await signIn(user);
  await openSubscriptions(page);

  // This changes the period on offer while the account's plan is still monthly. The yearly price
  // is ten monthly ones: 10 × 499 = 4.990.
  await button(page, 'Yıllık').click();
  await expect(page.getByText('4.990 ₺ / yıl')).toBeVisible();
  await expect(page.getByText('Aylık ödemede 499 ₺ / ay')).toBeVisible();

  await button(page, 'Üst Pakete Geç: Profesyonel').click();
  const dialog = page.getByRole('dialog', { name: 'Profesyonel paketine geç' });
  await expect(dialog).toBeVisible();
  await button(page, 'Vazgeç').click();
  await expect(dialog).toHaveCount(0);
  // A closed dialog alone doesn't show that nothing was bought, so the server is asked for the
  // plan's name.
  expect(((await current(api, user)).plan_snapshot_json as Json).name).toBe('Başlangıç');

  await button(page, 'Üst Pakete Geç: Profesyonel').click();
  const text = (await dialog.getByText(/^Mevcut paketinizin kalan süresi/).textContent()) ?? '';
  // Captures the amount with its thousands dots, such as "1.234"; they are stripped below before
  // it becomes a number.
  const due = /Bakiyenizden ([\d.]+) ₺ alınacak/.exec(text)?.[1];
  expect(due).toBeDefined();
  const before = await walletMinor(api, user);
  // The exact name picks the dialog's confirming button, not the plan card's, which ends in ":
  // Profesyonel".
  await button(page, 'Üst Pakete Geç').click();
  await expect(page.getByText('Paketiniz yükseltildi.')).toBeVisible();
  await expect(button(page, 'Mevcut Paket: Profesyonel')).toBeDisabled();
  // The dialog shows whole lira and the credit shrinks by the second; the server takes the rest.
  const taken = before - (await walletMinor(api, user));
  // The wallet counts hundredths of a lira, so a shown 1.234 ₺ becomes 123400. A difference of up
  // to 100, one lira, passes: 123350 taken is accepted, 123250 is not.
  expect(Math.abs(taken - Number(due?.replace(/\./g, '')) * 100)).toBeLessThanOrEqual(100);
  // The plan was bought monthly, so "yearly" proves that the upgrade used the period chosen on the
  // screen.
  expect((await current(api, user)).billing_period).toBe('yearly');
});

test('a credit package grows the balance card', async ({ page, api, signIn }) => {
  await signIn(await corporateWithPlan(api));
  await openSubscriptions(page);
  await expect(page.getByText('10 kredi', { exact: true })).toBeVisible();
  // The plan's 10 credits and the 5 bought here are added on the card, 15 in all, and listed apart
  // below.
  await button(page, '249 ₺: +5 kredi').click();
  await expect(page.getByText('Ek AI kredileriniz hesabınıza tanımlandı.')).toBeVisible();
  await expect(page.getByText('15 kredi', { exact: true })).toBeVisible();
  await expect(page.getByText('Dönemsel 10 · Satın alınan 5')).toBeVisible();
});

test('an individual account sees only its balance and the information box', async ({
  page,
  api,
  signIn,
}) => {
  await signIn(await api.registerUser());
  await openSubscriptions(page);
  await expect(page.getByText('0 kredi', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Bireysel hesaplar abonelik satın almaz\./)).toBeVisible();
  // Absence is checked only after the balance and the information box are visible; before that, a
  // count of zero would prove nothing.
  for (const text of ['Kurumsal Paketler', 'Ek AI Kredileri', 'AKTİF PAKET'])
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Paketi Seç/ })).toHaveCount(0);
});

test('opened by its address, the screen waits for the session and its back leads home', async ({
  page,
  api,
  signIn,
}) => {
  await signIn(await api.registerUser({ accountType: 'corporate' }));
  // Loads the document anew, so the app has to restore the session itself and has no earlier
  // screen of its own to go back to.
  await page.goto('/subscriptions');
  await expect(page.getByText('Kurumsal Paketler', { exact: true })).toBeVisible();
  await expect(button(page, 'Paketi Seç: Başlangıç')).toBeEnabled();
  await button(page, 'Geri').click();
  await expect(page).toHaveURL(/\/home$/);
});
