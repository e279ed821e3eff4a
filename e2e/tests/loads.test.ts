import type { Page } from '@playwright/test';
import { expect, recordApiRequests, submitLogin, test } from '../support/fixtures.js';

/**
 * Every screen sends its loads once per opening and nothing while it is only looked at: no burst
 * of discarded renders, no timers, no reloads behind the customer's back.
 */

/** How long a screen is looked at without being touched; it must stay silent meanwhile. */
const LOOK_MS = 2_000;
/** The same for a tab switch, which loads nothing once the shell has loaded its lists. */
const GLANCE_MS = 1_000;

/**
 * Waits for `loads` to have been sent since `from`, looks at the screen for `lookMs`, and checks
 * that exactly those requests went out, each once.
 */
async function sentExactly(
  page: Page,
  sent: string[],
  from: number,
  loads: string[],
  lookMs = LOOK_MS,
): Promise<void> {
  const since = () => [...sent.slice(from)].sort();
  const expected = [...loads].sort();
  await expect.poll(since).toEqual(expect.arrayContaining(expected));
  await page.waitForTimeout(lookMs);
  expect(since()).toEqual(expected);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The profile's entry to the subscription screen; its name goes on with what it leads to. */
const subscriptionsEntry = (page: Page) =>
  page.getByRole('button', { name: /^Abonelik ve AI Kredileri/ });

test('home, each tab, the product and the subscription screen load once per opening and then stay silent', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(120_000);
  const user = await api.registerUser({ accountType: 'corporate' });
  const sent = recordApiRequests(page, '/api/v1');

  await signIn(user);
  await sentExactly(page, sent, 0, [
    'POST /auth/login',
    'GET /catalog/categories',
    'GET /orders',
    'GET /design-projects',
  ]);

  for (let round = 0; round < 2; round += 1) {
    for (const name of ['Siparişlerim', 'Tasarımlar', 'Sepetim', 'Profil', 'Ana Sayfa']) {
      const from = sent.length;
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await sentExactly(page, sent, from, [], GLANCE_MS);
    }
  }

  for (let round = 0; round < 2; round += 1) {
    const from = sent.length;
    await page.getByTestId('category-grid').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/product\/[^/]+$/);
    const slug = new URL(page.url()).pathname.split('/').pop() ?? '';
    await expect(button(page, 'Favori')).toBeVisible();
    await sentExactly(page, sent, from, [
      `GET /catalog/products/${slug}`,
      'GET /industries',
      'GET /ai-credits/balance',
    ]);
    const back = sent.length;
    await button(page, 'Geri').click();
    await expect(page).toHaveURL(/\/home$/);
    await sentExactly(page, sent, back, [], GLANCE_MS);
  }

  await tab(page, 'Profil').click();
  for (let round = 0; round < 2; round += 1) {
    const from = sent.length;
    await subscriptionsEntry(page).click();
    await expect(page).toHaveURL(/\/subscriptions$/);
    await expect(page.getByTestId('balance-card')).toBeVisible();
    await sentExactly(page, sent, from, [
      'GET /subscription/plans',
      'GET /ai-credits/packages',
      'GET /subscription/current',
    ]);
    const back = sent.length;
    await button(page, 'Geri').click();
    await expect(page).toHaveURL(/\/home$/);
    await sentExactly(page, sent, back, [], GLANCE_MS);
  }
});

test('a first subscription answer without "meta" stays on show with "Yeniden Dene"', async ({
  page,
  api,
  signIn,
  faults,
}) => {
  await faults.inject({ method: 'GET', path: /^\/subscription\/current$/ }, 'wrongShape', 1);
  await signIn(await api.registerUser({ accountType: 'corporate' }));
  await tab(page, 'Profil').click();
  await subscriptionsEntry(page).click();
  await expect(page.getByRole('alert')).toHaveText('İşlem tamamlanamadı.');
  // Later answers (a burst of discarded screens' loads) must not hide it.
  await page.waitForTimeout(GLANCE_MS);
  await expect(page.getByRole('alert')).toHaveText('İşlem tamamlanamadı.');
  await button(page, 'Yeniden Dene').click();
  await expect(page.getByTestId('balance-card')).toBeVisible();
});

/**
 * Frames the page's own code asks for while `window.__frames` counts them (set up before the app
 * starts, so every caller goes through the counter).
 */
async function countFrameRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { __frames: number };
    counted.__frames = 0;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counted.__frames += 1;
      return ask(callback);
    };
  });
}

const framesAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: number }).__frames);

/** Waits after signing in, each held until the check is over; `then` opens what is awaited. */
const WAITS: { name: string; held: RegExp; then?: (page: Page) => Promise<void> }[] = [
  { name: "the tabs' code on its way after signing in", held: /\/ShellScreen-[^/]*\.js$/ },
  { name: 'the catalogue on its way', held: /\/api\/v1\/catalog\/categories$/ },
  {
    name: 'a product on its way',
    held: /\/api\/v1\/catalog\/products\/[^/]+$/,
    then: async (page) => {
      await expect(page).toHaveURL(/\/home$/);
      await page.goto('/product/standart-kartvizit');
    },
  },
];

// A spinner driven from script renders on every frame, and a large screen rendered meanwhile (the
// tabs after signing in, on a slow phone) is interrupted at each frame and shows many seconds late.
for (const wait of WAITS) {
  test(`while ${wait.name}, the spinner asks for no frame of script`, async ({
    page,
    api,
    markOnboarded,
  }) => {
    const user = await api.registerUser();
    await markOnboarded();
    await countFrameRequests(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(wait.held, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await page.goto('/login');
    await submitLogin(page, user.email, user.password);
    await wait.then?.(page);
    const spinner = page.getByRole('progressbar', { name: 'Yükleniyor' });
    await expect(spinner).toBeVisible();
    // What the sign-in itself set moving (the press's ripple, the fields) comes to rest first.
    await page.waitForTimeout(1_000);
    const before = await framesAsked(page);
    await page.waitForTimeout(500);
    await expect(spinner).toBeVisible();
    expect((await framesAsked(page)) - before).toBe(0);
    release();
  });
}
