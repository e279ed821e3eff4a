import { expect, recordApiRequests, recordPaths, test } from '../support/fixtures.js';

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

declare global {
  interface Window {
    __handOver?: { at: number; nextDrawn: boolean; appDrewAt?: number };
  }
}

// Runs before the page's scripts: notes when React first draws into the root, and when the page's
// splash leaves, with whether the onboarding screen was already in the document by then (a
// mutation callback runs after the whole change, before the browser paints again).
function watchHandOver() {
  let appDrewAt: number | undefined;
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (appDrewAt === undefined && root?.firstChild) appDrewAt = performance.now();
    if (window.__handOver || !root || document.getElementById('boot-splash')) return;
    const nextDrawn = (root.textContent ?? '').includes('Sonraki');
    window.__handOver = { at: performance.now(), nextDrawn, appDrewAt };
  }).observe(document, { childList: true, subtree: true });
}

for (const codeDelayMs of [0, 2500]) {
  test(`the page’s splash stays at least 1,700 ms from its first paint and hands over to the next screen without an empty frame (code ${codeDelayMs} ms late)`, async ({
    page,
  }) => {
    await page.addInitScript(watchHandOver);
    await page.route('**/_expo/static/js/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, codeDelayMs));
      await route.continue();
    });
    // Deferred scripts hold back even DOMContentLoaded: wait only for the page to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Tasarımı AI’a bırak, baskıyı bize.')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    // The splash's two faces come with the page, not with the app's code.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    expect(faces).toEqual(expect.arrayContaining(['Roboto_400Regular', 'Roboto_800ExtraBold']));

    await expect(page).toHaveURL(/\/onboarding$/);
    const handOver = await page.waitForFunction(() => window.__handOver);
    const { at, nextDrawn, appDrewAt } = (await handOver.jsonValue())!;
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    expect(at - firstPaint).toBeGreaterThanOrEqual(1700);
    expect(nextDrawn).toBe(true);
    // Late code: the 1,700 ms ran while it was on its way, not from when the app started.
    if (codeDelayMs > 1700) expect(at - appDrewAt!).toBeLessThan(1700);
  });
}

declare global {
  interface Window {
    __frames?: { path: string; splash: boolean; nextShown: boolean; slideShown: boolean }[];
  }
}

// Runs before the page's scripts: notes, frame by frame, the address, whether the page's splash is
// up, and whether the app's "Sonraki" and the first slide's text are on screen.
function watchFrames() {
  const frames: NonNullable<Window['__frames']> = [];
  window.__frames = frames;
  const onScreen = (selector: string, text: string) =>
    [...document.querySelectorAll(`#root ${selector}`)].some((element) => {
      if (element.textContent?.trim() !== text || !element.checkVisibility()) return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight
      );
    });
  const note = () => {
    frames.push({
      path: location.pathname,
      splash: document.getElementById('boot-splash') !== null,
      nextShown: onScreen('[role="button"]', 'Sonraki'),
      slideShown: onScreen(
        'div[dir="auto"]',
        'Yapay zekâ destekli tasarım önerileri ve kaliteli baskı, tek platformda.',
      ),
    });
    if (frames.length < 2000) requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
}

test('the address stays "/" while the page’s splash shows and is "/onboarding" with onboarding usable in the first frame without it', async ({
  page,
}) => {
  await page.addInitScript(watchFrames);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const frames = (await page.evaluate(() => window.__frames))!;
  const firstWithout = frames.findIndex((frame) => !frame.splash);
  expect(firstWithout).toBeGreaterThan(0);
  expect(frames.slice(0, firstWithout).every((frame) => frame.path === '/')).toBe(true);
  // Drawn beforehand, out of sight: the screen is whole the moment the splash goes.
  expect(frames[firstWithout]).toEqual({
    path: '/onboarding',
    splash: false,
    nextShown: true,
    slideShown: true,
  });

  await page.getByRole('button', { name: 'Sonraki' }).click();
  await expect(page.getByText('Yüzlerce matbaa ürünü')).toBeInViewport();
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

for (const { start, onboarded, fetchedAt } of [
  { start: 'a first run, once onboarding shows', onboarded: false, fetchedAt: '/onboarding' },
  { start: 'an onboarded start, under the splash', onboarded: true, fetchedAt: '/' },
]) {
  test(`the login and home screens’ code is fetched before either is opened: ${start}`, async ({
    page,
    markOnboarded,
  }) => {
    if (onboarded) await markOnboarded();
    const fetched: { chunk: string; at: string }[] = [];
    page.on('request', (request) => {
      const chunk = /\/(LoginScreen|ShellScreen)-\w+\.js$/.exec(request.url())?.[1];
      if (chunk) fetched.push({ chunk, at: new URL(page.url()).pathname });
    });
    await page.goto('/');
    await expect
      .poll(() => fetched.map(({ chunk }) => chunk).sort(), { timeout: 10_000 })
      .toEqual(['LoginScreen', 'ShellScreen']);
    expect(fetched.map(({ at }) => at)).toEqual([fetchedAt, fetchedAt]);
  });
}
