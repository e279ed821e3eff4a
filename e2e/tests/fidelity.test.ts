/*
 * Browser checks of how the app looks and moves: the onboarding slide, the inset of text in
 * fields, the history steps around the search page, drag selection, back controls and title
 * centring. Timing and geometry are measured inside the page with `evaluate` and compared with
 * tolerances in Node. The slide test runs on a fake clock, which has to be installed before the
 * page loads, stopped for the recording and resumed afterwards. Tests that need a session register
 * a fresh user through the API and sign in before they touch the page.
 */
import type { Page } from '@playwright/test';
import { expect, field, recordPaths, test } from '../support/fixtures.js';

type Json = Record<string, unknown>;

/** One frame of the page's clock. */
const FRAME_MS = 16;
/** Frames the pager must stay on the next slide before the recording ends. */
const REST_FRAMES = 15;

/**
 * Presses "Sonraki" with the page's clock stopped, then moves the clock on frame by frame and
 * records the onboarding pager's horizontal scroll position after each frame, until it has rested
 * on the next slide for REST_FRAMES frames. The page's own time is measured, so a busy machine
 * that drops frames changes nothing.
 */
async function recordSlide(
  page: Page,
): Promise<{ width: number; samples: { t: number; x: number }[] }> {
  // Finds the pager by its behaviour: the first div whose content is more than twice as wide as
  // its box and whose horizontal overflow is not visible. The element is kept on `window`, because
  // an `evaluate` call can return only serialisable data and each later sample has to read the
  // same node.
  const width = await page.evaluate(() => {
    const pager = [...document.querySelectorAll<HTMLElement>('div')].find(
      (node) =>
        node.scrollWidth > node.clientWidth * 2 && getComputedStyle(node).overflowX !== 'visible',
    );
    if (!pager) throw new Error('no horizontal pager on the page');
    (window as unknown as { pager: HTMLElement }).pager = pager;
    return pager.clientWidth;
  });
  // The target is read from the page's own clock, one second ahead, because a paused clock can be
  // moved forward but not back. The click must come after this, or the slide would start in
  // running time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByRole('button', { name: 'Sonraki' }).click();
  const samples = [];
  // The 3000 ms limit ends the loop for a pager that never arrives. At 16 ms a step that is at
  // most 188 samples.
  for (let t = 0, resting = 0; resting < REST_FRAMES && t < 3000; t += FRAME_MS) {
    const x = await page.evaluate(
      () => (window as unknown as { pager: HTMLElement }).pager.scrollLeft,
    );
    samples.push({ t, x });
    // One pixel of slack accepts a fractional scroll position. A sample short of the slide sets
    // the count back to 0, so the resting frames must be consecutive.
    resting = x >= width - 1 ? resting + 1 : 0;
    // Time moves only after the sample is taken, so the sample at t = 0 shows the pager before any
    // animation time has passed.
    await page.clock.runFor(FRAME_MS);
  }
  return { width, samples };
}

test('"Sonraki" slides to the next page over about 280 ms, fast at first and slow at the end', async ({
  page,
}) => {
  // The clock has to be in place before `goto`, so that the page's timers and animation frames are
  // created on it and can be stopped later.
  await page.clock.install();
  await page.goto('/onboarding');
  // The next slide is already in the document while off screen, so this asks only for attachment.
  // The viewport check after the recording proves that it was reached.
  await expect(page.getByText('Yüzlerce matbaa ürünü')).toBeAttached();
  const { width, samples } = await recordSlide(page);
  await page.clock.resume();
  await expect(page.getByText('Yüzlerce matbaa ürünü')).toBeInViewport();

  const moving = samples.filter((s) => s.x > 1 && s.x < width - 1);
  // A move that snapped straight to the next slide would show no position in between.
  expect(moving.length).toBeGreaterThanOrEqual(8);
  // The last sample before the first in-between position counts as the start, so time spent
  // waiting before the movement is not measured.
  const start = samples[samples.indexOf(moving[0]) - 1];
  const end = samples.find((s) => s.t > start.t && s.x >= width - 1);
  if (!start || !end) throw new Error('the pager did not move to the next slide');
  // Sample times are multiples of 16, so the two bounds accept durations from 240 to 384 ms.
  expect(end.t - start.t).toBeGreaterThan(230);
  expect(end.t - start.t).toBeLessThan(400);
  // Ease-out: by half the time well over half the way is covered.
  const middle = samples.find((s) => s.t >= start.t + (end.t - start.t) / 2);
  // With a start at 32 and an end at 320, the middle is the first sample at or after 176. On a
  // pager 400 px wide its position must be above 260, whereas a linear move would be near 200.
  expect(middle?.x ?? 0).toBeGreaterThan(width * 0.65);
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
      // Climbs from the input's parent and looks at the children of each ancestor, so the nearest
      // match wins. It may be a sibling of the input or one of its own ancestors, seen as a child
      // of the next level up.
      for (let node = input.parentElement; node && !outline; node = node.parentElement) {
        outline = [...node.children].find(
          (child) => child !== input && getComputedStyle(child).borderTopLeftRadius === '11px',
        );
      }
      if (!outline) throw new Error('no outline around the field');
      const frame = outline.getBoundingClientRect();
      // Distance from the frame's edge to where text can begin or end. An input at 30 with 4 px of
      // padding inside a frame at 20 gives 30 + 4 - 20 = 14.
      return {
        left: box.left + parseFloat(style.paddingLeft) - frame.left,
        right: frame.right - (box.right - parseFloat(style.paddingRight)),
      };
    });
    // Zero decimal digits means the inset may differ from 14 by less than half a pixel.
    for (const side of sides) expect(inset[side], `${label} ${side}`).toBeCloseTo(14, 0);
  }
});

/**
 * Ends only when the search field has focus. The result test relies on that, since it types with
 * the bare keyboard and names no field.
 */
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

  // Opening the search must add a history entry of its own: Back uses up that entry and the
  // address is still `/home`.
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
    // Takes the first category that has a product, because the expected address is built from the
    // slug of its first product.
    const category = categories.find((c) => Array.isArray(c.products) && c.products.length > 0);
    if (!category) throw new Error('no category with a product');
    const slug = String((category.products as Json[])[0].slug);

    await openSearch(page);
    await page.keyboard.type(String(category.name));
    // The pattern is anchored at both ends and wants a count after the name: "Kartvizit 12 ürün"
    // matches for a category called "Kartvizit", "Kartvizit" alone does not.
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
  // Ten intermediate moves make this a real drag across the page instead of one jump. The
  // selection is read with the button still down and again after release, since either moment
  // could leave text marked.
  await page.mouse.move(box.x + 120, box.y + 200, { steps: 10 });
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await page.mouse.up();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test.describe('the registration title bar', () => {
  test.beforeEach(async ({ markOnboarded }) => {
    await markOnboarded();
  });

  // The exact name is what proves the wording: a label with any further word beside "Geri" would
  // not be found.
  test('names its back control in Turkish only, and it returns to the login', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Kayıt Ol' }).click();
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Tekrar hoş geldiniz! 👋')).toBeVisible();
  });

  // The page is entered by address, so the app has no earlier screen to go back to and the control
  // has to lead to the login by itself.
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
    // Recording begins after the unknown address has loaded and before the click, so the list
    // covers the way out of the page. A "/" in it would mean a detour through the start route.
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

/** How far the drawn text of the heading `name` sits from the middle of the screen, in pixels. */
async function offCentre(page: Page, name: string): Promise<number> {
  return page
    .getByRole('heading', { name, exact: true })
    .first()
    .evaluate((heading) => {
      // A range around the contents measures the text itself. The heading's own box may be wider
      // than its text and could be centred while the words are not.
      const text = document.createRange();
      text.selectNodeContents(heading);
      const box = text.getBoundingClientRect();
      // Negative means left of the middle: text at 140 that is 100 wide in a 390 px window gives
      // 140 + 50 - 195 = -5. Callers take the absolute value.
      return box.left + box.width / 2 - window.innerWidth / 2;
    });
}

test('the title bars of the product and subscription screens centre their titles', async ({
  page,
  api,
  signIn,
}) => {
  await signIn(await api.registerUser({ accountType: 'corporate' }));
  await page.getByTestId('category-grid').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  // The slug is read only after the address has matched, otherwise it could still be the last part
  // of the home address. The API then supplies the exact title to look for.
  const slug = new URL(page.url()).pathname.split('/').pop() ?? '';
  const { name } = await api.data<Json>('GET', `/catalog/products/${slug}`);
  await expect(page.getByRole('button', { name: 'Favori' })).toBeVisible();
  expect(Math.abs(await offCentre(page, String(name)))).toBeLessThan(2);

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: /^Abonelik ve AI Kredileri/ }).click();
  await expect(page.getByTestId('balance-card')).toBeVisible();
  expect(Math.abs(await offCentre(page, 'Abonelik ve AI Kredileri'))).toBeLessThan(2);
});
