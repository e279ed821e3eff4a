import type { Page } from '@playwright/test';
import { expect, isApiRequest, recordPaths, test } from '../support/fixtures.js';

function recordApiRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isApiRequest(url)) requests.push(`${request.method()} ${url.pathname}`);
  });
  return requests;
}

test('first run: splash, onboarding, then login, with no API request before the login screen', async ({
  page,
}) => {
  const paths = recordPaths(page);
  const apiRequests = recordApiRequests(page);

  await page.goto('/');
  // The splash: its turning indicator at "/" (the first slide's title reads like its tagline).
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(
    page.getByText('Yapay zekâ destekli tasarım önerileri ve kaliteli baskı, tek platformda.'),
  ).toBeInViewport();

  const next = page.getByRole('button', { name: 'Sonraki' });
  await next.click();
  await expect(page.getByText('Yüzlerce matbaa ürünü')).toBeInViewport();
  await next.click();
  await expect(page.getByText('Hızlı üretim, güvenli teslimat')).toBeInViewport();
  await expect(next).toHaveCount(0);
  await page.getByRole('button', { name: 'Hemen Başla' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Tekrar hoş geldiniz! 👋')).toBeVisible();
  expect(apiRequests).toEqual([]);
  expect(paths).toEqual(['/', '/onboarding', '/login']);
  expect(await page.evaluate(() => window.localStorage.getItem('onboarded'))).toBe('true');
});

test('the page paints the splash before the app’s code arrives, and the app takes over in place', async ({
  page,
}) => {
  const tagline = page.getByText('Tasarımı AI’a bırak, baskıyı bize.');
  let releaseCode = () => {};
  const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await codeHeld;
    await route.continue();
  });

  // Deferred scripts hold back even DOMContentLoaded: wait only for the page to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(tagline).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
  const painted = await tagline.boundingBox();
  const background = await page.evaluate(
    () => getComputedStyle(document.querySelector('#root > div')!).backgroundColor,
  );
  expect(background).toBe('rgb(7, 26, 58)');

  releaseCode();
  // The app's own splash: the word mark is two texts of its own there.
  await expect(page.getByText('Tovira', { exact: true })).toBeVisible();
  const drawn = await tagline.boundingBox();
  expect(Math.abs((drawn?.y ?? 0) - (painted?.y ?? 0))).toBeLessThanOrEqual(2);
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a second start skips onboarding', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Atla' }).click();
  await expect(page).toHaveURL(/\/login$/);

  const paths = recordPaths(page);
  await page.goto('/');
  await expect(page.getByText('Tekrar hoş geldiniz! 👋')).toBeVisible();
  expect(paths).toEqual(['/', '/login']);
});

test('a path that matches no route says so in Turkish and leads back to the start', async ({
  page,
  markOnboarded,
}) => {
  await markOnboarded();
  await page.goto('/boyle-bir-sayfa-yok');
  await expect(page.getByRole('heading', { name: 'Sayfa bulunamadı' })).toBeVisible();

  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  await expect(page.getByText('Tekrar hoş geldiniz! 👋')).toBeVisible();
});
