import type { Page } from '@playwright/test';
import { expect, field, recordPaths, test } from '../support/fixtures.js';

type Json = Record<string, unknown>;

interface Sample {
  t: number;
  x: number;
}

/**
 * Records the horizontal scroll position of the onboarding pager on every frame for `ms`
 * milliseconds from now; `scrollRecord` reads the samples and the width of one slide.
 */
async function startScrollSampling(page: Page, ms: number): Promise<void> {
  await page.evaluate((duration) => {
    const pager = [...document.querySelectorAll<HTMLElement>('div')].find(
      (node) =>
        node.scrollWidth > node.clientWidth * 2 && getComputedStyle(node).overflowX !== 'visible',
    );
    if (!pager) throw new Error('no horizontal pager on the page');
    const record = { width: pager.clientWidth, samples: [] as { t: number; x: number }[] };
    (window as unknown as { pagerRecord: typeof record }).pagerRecord = record;
    const begin = performance.now();
    const frame = (now: number) => {
      record.samples.push({ t: now, x: pager.scrollLeft });
      if (now - begin < duration) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ms);
}

async function scrollRecord(page: Page): Promise<{ width: number; samples: Sample[] }> {
  return page.evaluate(
    () => (window as unknown as { pagerRecord: { width: number; samples: Sample[] } }).pagerRecord,
  );
}

test('"Sonraki" slides to the next page over about 280 ms, fast at first and slow at the end', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await expect(page.getByText('Yüzlerce matbaa ürünü')).toBeAttached();
  await startScrollSampling(page, 1200);
  await page.getByRole('button', { name: 'Sonraki' }).click();
  await expect(page.getByText('Yüzlerce matbaa ürünü')).toBeInViewport();
  await page.waitForTimeout(1300);

  const { width, samples } = await scrollRecord(page);
  const moving = samples.filter((s) => s.x > 1 && s.x < width - 1);
  // A move that snapped straight to the next slide would show no position in between.
  expect(moving.length).toBeGreaterThanOrEqual(8);
  const start = samples[samples.indexOf(moving[0]) - 1];
  const end = samples.find((s) => s.t > start.t && s.x >= width - 1);
  if (!start || !end) throw new Error('the pager did not move to the next slide');
  expect(end.t - start.t).toBeGreaterThan(230);
  expect(end.t - start.t).toBeLessThan(400);
  // Ease-out: by half the time well over half the way is covered.
  const middle = samples.find((s) => s.t >= start.t + (end.t - start.t) / 2);
  expect(middle?.x ?? 0).toBeGreaterThan(width * 0.65);
  expect(samples.at(-1)?.x).toBeCloseTo(width, 0);
});

test('text fields keep 14 px between their border and the text on both sides', async ({ page }) => {
  await page.goto('/login');
  for (const [label, sides] of [
    ['E-posta', ['left', 'right']],
    ['Şifre', ['left']],
  ] as const) {
    const inset = await field(page, label).evaluate((input) => {
      const style = getComputedStyle(input);
      const box = input.getBoundingClientRect();
      // The outline is drawn by a box with the field's corner radius among the input's ancestors' children.
      let outline: Element | undefined;
      for (let node = input.parentElement; node && !outline; node = node.parentElement) {
        outline = [...node.children].find(
          (child) => child !== input && getComputedStyle(child).borderTopLeftRadius === '11px',
        );
      }
      if (!outline) throw new Error('no outline around the field');
      const frame = outline.getBoundingClientRect();
      return {
        left: box.left + parseFloat(style.paddingLeft) - frame.left,
        right: frame.right - (box.right - parseFloat(style.paddingRight)),
      };
    });
    for (const side of sides) expect(inset[side], `${label} ${side}`).toBeCloseTo(14, 0);
  }
});

async function openSearch(page: Page): Promise<void> {
  await expect(page.getByTestId('category-grid').getByRole('button').first()).toBeVisible();
  await page.getByLabel('Ürün, kategori veya ölçü arayın...').click();
  await expect(field(page, 'Ara')).toBeFocused();
}

test.describe('catalogue search page', () => {
  test.beforeEach(async ({ api, signIn }) => {
    await signIn(await api.registerUser());
  });

  test('its field has no hint of its own and is named "Ara"', async ({ page }) => {
    await openSearch(page);
    await expect(field(page, 'Ara')).not.toHaveAttribute('placeholder', /.+/);
  });

  test("the browser's Back closes the search and stays in the app", async ({ page }) => {
    await openSearch(page);
    await page.goBack();
    await expect(field(page, 'Ara')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Ana Sayfa', exact: true })).toBeVisible();
  });

  test('closing with its own back arrow leaves no extra history entry', async ({ page }) => {
    await openSearch(page);
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expect(field(page, 'Ara')).toHaveCount(0);
    // One Back now leaves the home page, as it did before the search was opened.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/home$/);
  });

  test('a result opens its product; Back returns to home, then leaves the app', async ({
    page,
    api,
  }) => {
    const categories = await api.data<Json[]>('GET', '/catalog/categories');
    const category = categories.find((c) => Array.isArray(c.products) && c.products.length > 0);
    if (!category) throw new Error('no category with a product');
    const slug = String((category.products as Json[])[0].slug);

    await openSearch(page);
    await page.keyboard.type(String(category.name));
    await page
      .getByRole('button', { name: new RegExp(`^${String(category.name)}\\s*\\d+ ürün$`) })
      .click();
    await expect(page).toHaveURL(new RegExp(`/product/${slug}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(field(page, 'Ara')).toHaveCount(0);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/home$/);
  });
});

test('a mouse drag that pulls the home page to refresh selects no text', async ({
  page,
  api,
  signIn,
}) => {
  await signIn(await api.registerUser());
  const heading = page.getByText('KATEGORİLER', { exact: true });
  await expect(heading).toBeVisible();
  const box = await heading.boundingBox();
  if (!box) throw new Error('nothing to pull');
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 200, { steps: 10 });
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await page.mouse.up();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test.describe('the registration title bar', () => {
  test.beforeEach(async ({ markOnboarded }) => {
    await markOnboarded();
  });

  test('names its back control in Turkish only, and it returns to the login', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Kayıt Ol' }).click();
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Tekrar hoş geldiniz! 👋')).toBeVisible();
  });

  test('opened directly, with nothing below it, its back control leads to the login', async ({
    page,
  }) => {
    await page.goto('/register');
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expect(page.getByText('Tekrar hoş geldiniz! 👋')).toBeVisible();
  });
});

test.describe('"Ana Sayfaya Dön" on the not-found page goes straight on, without the splash', () => {
  test('signed in: to "/home"', async ({ page, api, signIn }) => {
    await signIn(await api.registerUser());
    await page.goto('/boyle-bir-sayfa-yok');
    const paths = recordPaths(page);
    await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(paths).not.toContain('/');
  });

  test('signed out: to "/login"', async ({ page }) => {
    await page.goto('/boyle-bir-sayfa-yok');
    const paths = recordPaths(page);
    await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(paths).not.toContain('/');
  });
});
