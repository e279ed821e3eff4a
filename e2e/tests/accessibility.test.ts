/*
 * Brings the app to one screen, sheet or dialog after another in a real browser and checks each
 * for accessibility, then drives some of them by keyboard, mouse and touch. The loop over `PLACES`
 * makes one test per entry: `reach` leads a new page to the place and `expectAccessible` judges
 * what is shown. That check waits for dialogs to be drawn, runs axe and then scans the page
 * itself; each scan returns a list of offenders, so a failure prints them. Accounts, orders and
 * plans are made through the server's API, mostly before signing in. Faults have to be injected
 * before the step that sends the request they are meant for.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, recordApiRequests, test, type TestUser } from '../support/fixtures.js';
import type { FaultInjector } from '../support/faults.js';
import { fillRequiredFields, planWithoutCredits, type ServerApi } from '../support/serverApi.js';

/** The profile's entry, named with its visible title and the line under it. */
const SUBSCRIPTIONS = /^Abonelik ve AI Kredileri/;

/**
 * The fixtures a place may need, handed on as one object because `reach` and the helpers run
 * outside the test's own parameter list. A test that calls `openStudio` builds one from its
 * fixtures.
 */
interface Ctx {
  page: Page;
  api: ServerApi;
  signIn: (user: TestUser) => Promise<void>;
  markOnboarded: () => Promise<void>;
  /** Holds chosen requests unanswered, so that a place can be checked while it waits. */
  faults: FaultInjector;
}

// The axe that the builder runs: its experimental rules are off unless named one by one.
const axeCore = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'))(
  'axe-core',
) as { getRules(tags?: string[]): Array<{ ruleId: string }> };
/**
 * Rule ids in the shape of axe's `rules` option, which adds to the default set instead of
 * replacing it. The experimental ids are read from the very axe copy the builder resolves, so the
 * names fit the version that runs; "target-size" is added by name because the experimental tag
 * does not bring it.
 */
const EXTRA_RULES = Object.fromEntries(
  [...axeCore.getRules(['experimental']).map((rule) => rule.ruleId), 'target-size'].map((id) => [
    id,
    { enabled: true },
  ]),
);

/**
 * Matched as a whole by `button`, the sign at its end included, so a changed label breaks the
 * studio steps here.
 */
const GENERATE = 'AI Tasarımlarını Oluştur ✦';
/** Each card's choose button is named with its design's style: "Bu Tasarımı Seç: Modern". */
const CHOOSE = /^Bu Tasarımı Seç: /;
/** A proof picture, which opens the viewer: "Tasarım: Modern". */
const PROOF = /^Tasarım: /;
/**
 * Read once while the module loads, so a missing picture stops all the tests here, not just the
 * upload one.
 */
const PNG = readFileSync(
  fileURLToPath(new URL('../../mobile/assets/images/logo.png', import.meta.url)),
);

/**
 * A string has to be the whole accessible name, while a pattern brings its own anchors. The choose
 * buttons need the pattern, as their names end in the style of the design.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Without `exact` the name matches as a part of the heading, whatever its case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

/**
 * Returns only when the tab reports itself selected, so the caller's next step does not act on the
 * tab that was shown before.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** Signs in and opens the studio of the first home tile, its required fields filled. */
async function openStudio(ctx: Ctx, user?: TestUser): Promise<void> {
  // Without a `user` a new individual account is used, which can generate without a plan. Pass a
  // corporate one to meet the plan and credit sheets.
  await ctx.signIn(user ?? (await ctx.api.registerUser()));
  await ctx.page.getByTestId('category-grid').getByRole('button').first().click();
  // The generate button shows that the studio has opened; reading the URL before that could still
  // give the home page's path.
  await expect(button(ctx.page, GENERATE)).toBeVisible();
  // The slug is the last part of the path: "/product/abc" gives "abc".
  const slug = new URL(ctx.page.url()).pathname.split('/').pop() ?? '';
  // The server's record says which fields are required, so no field names are written down here
  // and a changed product still works.
  await fillRequiredFields(ctx.page, await ctx.api.data('GET', `/catalog/products/${slug}`));
}

/**
 * `designs` is how many cards stand on the page afterwards, not how many this round adds: 4 and
 * then 5 means the second round brought one.
 */
async function generate(page: Page, designs: number): Promise<void> {
  await button(page, GENERATE).click();
  await expect(button(page, CHOOSE)).toHaveCount(designs, { timeout: 30_000 });
  // Cards alone are not enough: the caller gets the studio back once another generation could be
  // started.
  await expect(button(page, GENERATE)).toBeEnabled();
}

/**
 * Works for both account types, since the balance card is awaited whether or not the account has a
 * plan.
 */
async function openSubscriptions(ctx: Ctx, user: TestUser): Promise<void> {
  await ctx.signIn(user);
  await openTab(ctx.page, 'Profil');
  await button(ctx.page, SUBSCRIPTIONS).click();
  await expect(ctx.page.getByTestId('balance-card')).toBeVisible();
}

/**
 * The plan is bought before anyone signs in, so the app finds it active from the start. Its
 * credits stay unspent, unlike after `planWithoutCredits`.
 */
async function corporateWithPlan(api: ServerApi): Promise<TestUser> {
  const user = await api.registerUser({ accountType: 'corporate' });
  await api.data('POST', '/subscription/purchase', {
    token: user.token,
    body: {
      plan_code: 'baslangic',
      billing_period: 'monthly',
      idempotency_key: randomUUID(),
    },
  });
  return user;
}

/** Every screen and sheet, and how a user reaches it; each ends once the place is shown. */
const PLACES: Array<{ name: string; reach: (ctx: Ctx) => Promise<void> }> = [
  {
    name: 'splash',
    reach: async ({ page }) => {
      // A stopped clock holds the splash, which otherwise leaves after 1.7 s.
      await page.clock.install();
      // The clock goes in first, because the timers the page starts while loading have to be made
      // with the replaced functions.
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
  },
  {
    name: 'onboarding',
    // `markOnboarded` is left out, so the first-run flag is missing and the splash leads here
    // instead of skipping ahead.
    reach: async ({ page }) => {
      await page.goto('/');
      await expect(button(page, 'Atla')).toBeVisible();
    },
  },
  {
    name: 'login',
    reach: async ({ page, markOnboarded }) => {
      // This registers a script that runs on page load, so it has to come before `goto`;
      // afterwards the loaded app would have started without the flag.
      await markOnboarded();
      await page.goto('/login');
      await expect(button(page, 'Giriş Yap')).toBeVisible();
    },
  },
  {
    name: 'password help dialog',
    reach: async ({ page, markOnboarded }) => {
      await markOnboarded();
      await page.goto('/login');
      await button(page, 'Şifremi Unuttum?').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'registration with its account type list',
    reach: async ({ page, markOnboarded }) => {
      await markOnboarded();
      await page.goto('/register');
      // The button's name goes on with the current choice, so only its beginning is matched.
      await button(page, /^Hesap türü: /).click();
      await expect(page.getByRole('radio', { name: 'Kurumsal Hesap' })).toBeVisible();
    },
  },
  {
    name: 'registration',
    reach: async ({ page, markOnboarded }) => {
      await markOnboarded();
      await page.goto('/register');
      await expect(button(page, 'Kayıt Ol')).toBeVisible();
    },
  },
  {
    name: 'home',
    reach: async ({ page, api, signIn }) => {
      await signIn(await api.registerUser());
      await expect(page.getByTestId('category-grid').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'catalogue search',
    reach: async ({ page, api, signIn }) => {
      await signIn(await api.registerUser());
      await page.getByLabel('Ürün, kategori veya ölçü arayın...').click();
      // The keys go to whatever the click left focused, so this also relies on the click putting
      // the focus into a text field. The clear button appears once there is text.
      await page.keyboard.type('kart');
      await expect(button(page, 'Temizle')).toBeVisible();
    },
  },
  {
    name: 'designs with a card',
    reach: async ({ page, api, signIn }) => {
      const user = await api.registerUser();
      // Placing an order also creates and approves a design, which gives the tab its card with a
      // gallery button.
      await api.placeOrder(user);
      await signIn(user);
      await openTab(page, 'Tasarımlar');
      await expect(button(page, 'Galeriye gönder')).toBeVisible();
    },
  },
  {
    name: 'gallery consent dialog',
    reach: async ({ page, api, signIn }) => {
      const user = await api.registerUser();
      await api.placeOrder(user);
      await signIn(user);
      await openTab(page, 'Tasarımlar');
      await button(page, 'Galeriye gönder').click();
      await expect(button(page, 'Onayla ve Gönder')).toBeVisible();
    },
  },
  {
    name: 'proof viewer over the designs grid',
    reach: async ({ page, api, signIn }) => {
      const user = await api.registerUser();
      await api.placeOrder(user);
      // A second order gives a second design, which the viewer's "1 / 2" below depends on.
      await api.placeOrder(user);
      await signIn(user);
      await openTab(page, 'Tasarımlar');
      await button(page, PROOF).first().click();
      await expect(page.getByText('1 / 2')).toBeVisible();
      // The counter can be there before the picture; waiting for the image keeps the checks off a
      // viewer that is still loading.
      await expect(page.getByTestId('proof-picture').getByRole('img')).toBeVisible();
    },
  },
  {
    name: 'proof viewer whose picture could not be loaded',
    reach: async ({ page, api, signIn }) => {
      const user = await api.registerUser();
      await api.placeOrder(user);
      // Set before signing in, so no proof picture can be loaded earlier and be shown from the
      // cache.
      await page.route('**/storage/**', (route) => route.abort('connectionrefused'));
      await signIn(user);
      await openTab(page, 'Tasarımlar');
      await button(page, PROOF).first().click();
      // Cards whose pictures come from the same paths can show a placeholder too, so several may
      // match; the last in document order is taken.
      await expect(page.getByTestId('picture-placeholder').last()).toBeVisible();
      await expect(button(page, 'Kapat')).toBeVisible();
    },
  },
  {
    name: 'orders with an order',
    reach: async ({ page, api, signIn }) => {
      const user = await api.registerUser();
      const { order } = await api.placeOrder(user);
      await signIn(user);
      await openTab(page, 'Siparişlerim');
      await expect(page.getByText(`#${String(order.order_no)}`)).toBeVisible();
    },
  },
  {
    name: 'profile',
    reach: async ({ page, api, signIn }) => {
      await signIn(await api.registerUser());
      await openTab(page, 'Profil');
      await expect(button(page, 'Çıkış Yap')).toBeVisible();
    },
  },
  { name: 'product studio', reach: (ctx) => openStudio(ctx) },
  {
    name: 'variant drop-down',
    reach: async (ctx) => {
      await openStudio(ctx);
      await button(ctx.page, /^Ürün Özellikleri: /).click();
      await expect(ctx.page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'colour picker sheet',
    reach: async (ctx) => {
      await openStudio(ctx);
      await button(ctx.page, 'Renk ekle').click();
      await expect(button(ctx.page, 'Kodu Ekle')).toBeVisible();
    },
  },
  {
    name: 'upload card with a picked file',
    reach: async (ctx) => {
      await openStudio(ctx);
      const { page } = ctx;
      await button(page, 'Dosya Yükle').click();
      // The wait starts before the click and is awaited after it. Begun later, it could miss the
      // event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Galeriden görsel seç').click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
      await expect(button(page, 'logo.png')).toBeVisible();
    },
  },
  {
    name: 'results and checkout sheet',
    reach: async (ctx) => {
      await openStudio(ctx);
      await generate(ctx.page, 4);
      await button(ctx.page, CHOOSE).first().click();
      await expect(heading(ctx.page, 'Sepet & Fiyat Özeti')).toBeVisible();
    },
  },
  {
    name: 'proof viewer over the studio results',
    reach: async (ctx) => {
      await openStudio(ctx);
      await generate(ctx.page, 4);
      // `nth(1)` is the second picture, since counting starts at 0, hence "2 / 4" below.
      await button(ctx.page, PROOF).nth(1).click();
      await expect(ctx.page.getByText('2 / 4')).toBeVisible();
      // The viewer has a choose button of its own besides those of the cards, so the name alone
      // matches more than one.
      await expect(button(ctx.page, CHOOSE).last()).toBeVisible();
    },
  },
  {
    name: 'plan required sheet',
    reach: async (ctx) => {
      // A corporate account that has bought no plan: pressing generate brings up the sheet, so
      // `generate`, which waits for cards, cannot be used.
      await openStudio(ctx, await ctx.api.registerUser({ accountType: 'corporate' }));
      await button(ctx.page, GENERATE).click();
      await expect(heading(ctx.page, 'AI tasarım için kurumsal paket gerekli')).toBeVisible();
    },
  },
  {
    name: 'credit packages sheet',
    reach: async (ctx) => {
      const user = await ctx.api.registerUser({ accountType: 'corporate' });
      // Credits are spent before the studio is opened, so it meets an active plan with nothing
      // left. With no plan at all the other sheet would come instead.
      await planWithoutCredits(ctx.api, user);
      await openStudio(ctx, user);
      await button(ctx.page, GENERATE).click();
      await expect(heading(ctx.page, 'Bu dönemki AI tasarım kredileriniz tükendi.')).toBeVisible();
    },
  },
  {
    name: 'extra designs sheet',
    reach: async (ctx) => {
      await openStudio(ctx);
      await generate(ctx.page, 4);
      // The first round gives four designs and the second one more, five in all. The next press is
      // answered with the sheet instead of designs.
      await generate(ctx.page, 5);
      await button(ctx.page, GENERATE).click();
      await expect(heading(ctx.page, 'Yeni tasarımlar görmek ister misiniz?')).toBeVisible();
    },
  },
  {
    name: 'subscriptions of a corporate account',
    reach: async (ctx) => openSubscriptions(ctx, await corporateWithPlan(ctx.api)),
  },
  {
    name: 'upgrade dialog',
    reach: async (ctx) => {
      await openSubscriptions(ctx, await corporateWithPlan(ctx.api));
      // The plan bought by `corporateWithPlan` has a higher one above it, which is what makes this
      // button appear.
      await button(ctx.page, 'Üst Pakete Geç: Profesyonel').click();
      await expect(ctx.page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'subscriptions of an individual account',
    reach: async (ctx) => openSubscriptions(ctx, await ctx.api.registerUser()),
  },
  {
    name: 'login waiting for its answer',
    reach: async ({ page, markOnboarded, faults }) => {
      // With the answer held back, the button keeps its progress ring for as long as the checks
      // take. The `faults` fixture cuts the request off when the test ends.
      await faults.inject({ method: 'POST', path: /^\/auth\/login$/ }, 'hang');
      await markOnboarded();
      await page.goto('/login');
      await page.getByRole('textbox', { name: 'E-posta', exact: true }).fill('a@example.com');
      await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill('gizli-sifre-1');
      await button(page, 'Giriş Yap').click();
      await expect(button(page, 'Giriş Yap').getByRole('progressbar')).toBeVisible();
    },
  },
  {
    name: 'generation in progress',
    reach: async (ctx) => {
      // Only the request that reads the variants is held. The one that starts the generation goes
      // through, so the studio really is in progress and stays there.
      await ctx.faults.inject({ method: 'GET', path: /\/variants$/ }, 'hang');
      await openStudio(ctx);
      await button(ctx.page, GENERATE).click();
      // While it works, a button is named by a bare percentage, such as "40%".
      await expect(ctx.page.getByRole('button', { name: /^\d+%$/ })).toBeVisible();
    },
  },
  {
    name: 'credit purchase waiting for its answer',
    reach: async (ctx) => {
      // Faults touch only what the page sends. `ctx.api` calls the server from the test process,
      // so the account, plan and designs prepared below are not held up.
      await ctx.faults.inject({ method: 'POST', path: /^\/ai-credits\/purchase$/ }, 'hang');
      const user = await ctx.api.registerUser({ accountType: 'corporate' });
      await planWithoutCredits(ctx.api, user);
      await openStudio(ctx, user);
      await button(ctx.page, GENERATE).click();
      // Every package has a buy button, so the press and the wait are tied to one row: the
      // progress has to show in the row that was pressed.
      const row = ctx.page.getByRole('group').first();
      await row.getByRole('button', { name: 'Satın Al' }).click();
      await expect(row.getByRole('progressbar')).toBeVisible();
    },
  },
  {
    name: 'gallery submission waiting for its answer',
    reach: async ({ page, api, signIn, faults }) => {
      await faults.inject({ method: 'POST', path: /\/gallery-submit$/ }, 'hang');
      // Returns right after the confirming click, without waiting for an answer, which here would
      // never come.
      await submitToGallery(page, api, signIn);
      await expect(button(page, 'Galeriye gönder').getByRole('progressbar')).toBeVisible();
    },
  },
  {
    name: 'home whose catalogue failed to load',
    reach: async ({ page, api, signIn, faults }) => {
      // No `times` is given, so each load of the catalogue fails, a repeated one too, and the
      // screen cannot recover during the checks.
      await faults.inject({ method: 'GET', path: /^\/catalog\/categories$/ }, 'html500');
      await signIn(await api.registerUser());
      await expect(button(page, 'Yeniden dene')).toBeVisible();
    },
  },
  {
    name: 'registration refused',
    reach: async ({ page, markOnboarded, faults }) => {
      // The refusal comes from the injected answer, not from the server, so no account is made and
      // the fixed address below can be used on every run.
      await faults.inject({ method: 'POST', path: /^\/auth\/register$/ }, 'fields422');
      await markOnboarded();
      await page.goto('/register');
      await button(page, 'Kayıt Ol').click();
      await page.getByRole('textbox', { name: 'Ad Soyad / Firma', exact: true }).fill('Ali');
      await page.getByRole('textbox', { name: 'E-posta', exact: true }).fill('ali@example.com');
      // Both password fields get the same text, so the form is not at fault for a mismatch.
      for (const name of ['Şifre (en az 8 karakter)', 'Şifre Tekrar'])
        await page.getByRole('textbox', { name, exact: true }).fill('gizli-sifre-1');
      await button(page, 'Kayıt Ol').click();
      // The injected 422 carries a sentence for the whole form besides its field errors; the
      // checks run with an alert on screen.
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'page not found',
    reach: async ({ page, markOnboarded }) => {
      await markOnboarded();
      await page.goto('/boyle-bir-sayfa-yok');
      await expect(button(page, 'Ana Sayfaya Dön')).toBeVisible();
    },
  },
];

/**
 * What the scan sends back from the browser: plain text only, because an element itself cannot
 * cross over to the test.
 */
interface Unnamed {
  role: string;
  name: string;
  html: string;
}

/**
 * Controls whose visible content is only an icon-font glyph (or nothing) must carry a Turkish
 * name; the English defaults of UI libraries ("Close modal", "Clear", "Back") are caught here.
 */
function iconOnlyControlsWithoutTurkishName(page: Page): Promise<Unnamed[]> {
  // The function runs inside the page and cannot see this module's constants, so its patterns are
  // written out in it.
  return page.evaluate(() => {
    // Whole words in any case: "Close modal" is caught, while "Closet" is not.
    const english =
      /\b(close|modal|back|clear|search|menu|more|open|dismiss|show|hide|button|icon|next|previous|loading)\b/i;
    const selector =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]';
    const found: Array<{ role: string; name: string; html: string }> = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Assistive technology skips these parts, so a control in them needs no name.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // A box without width or height is not on screen, as with controls in a part that is not
      // displayed.
      if (box.width === 0 || box.height === 0) continue;
      // Icon fonts draw their glyphs from the private use areas.
      const visible = (element.innerText ?? '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim();
      // Text left after the glyphs are taken out makes it more than an icon: a glyph followed by
      // "Kapat" leaves "Kapat", and the control is passed over.
      if (visible !== '') continue;
      const labelledBy = element.getAttribute('aria-labelledby');
      const name = (
        element.getAttribute('aria-label') ??
        (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : '') ??
        element.getAttribute('title') ??
        ''
      ).trim();
      // An empty name and one with an English word are reported alike; the entry's `name` tells
      // which it was.
      if (name === '' || english.test(name)) {
        found.push({
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name,
          html: element.outerHTML.slice(0, 160),
        });
      }
    }
    return found;
  });
}

/** Dialogs fade in; their colours are measured once they are fully drawn. */
async function dialogsSettled(page: Page): Promise<void> {
  // With no dialog on the page `every` holds for the empty list, so plain screens pass at once.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every((dialog) => {
      // A fade may sit on a wrapper, and opacity multiplies down the tree: a dialog at 1 inside a
      // wrapper at 0.5 is drawn at 0.5. So the whole chain up to the root is taken together.
      let opacity = 1;
      for (let node: Element | null = dialog; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      // Slightly under 1, so a rounding remainder in the product does not keep the wait going for
      // ever.
      return opacity > 0.99;
    }),
  );
}

async function expectAccessible(page: Page): Promise<void> {
  // Has to come first: axe works out contrast from the colours as drawn, and a half-faded dialog
  // would be measured too pale.
  await dialogsSettled(page);
  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  // Lesser impacts are dropped. Each violation is cut down to its rule, at most five targets and
  // the first explanation, so the failure message stays readable.
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((node) => node.target.join(' ')).slice(0, 5),
      first: v.nodes[0]?.failureSummary,
    }));
  // Comparing with an empty list rather than a count of 0 makes the report print the offenders
  // themselves.
  expect(grave, 'serious or critical axe violations').toEqual([]);
  expect(await iconOnlyControlsWithoutTurkishName(page), 'icon-only controls').toEqual([]);
  expect(await smallTouchTargets(page), 'controls under 44 × 44').toEqual([]);
  expect(await glyphsReadOut(page), 'icon glyphs a screen reader would read').toEqual([]);
  // None at all is accepted; only a second visible title fails.
  expect((await levelOneHeadings(page)).length, 'level-1 headings').toBeLessThanOrEqual(1);
}

/**
 * Wider than the list for icon-only controls: fields that are typed into or chosen from must be
 * large enough too. Handed to the page as an argument, since code running there cannot reach it
 * otherwise.
 */
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]';

/**
 * Sizes are in CSS pixels, rounded to one decimal for the report.
 */
interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can reach, measured where the browser takes its taps: the box of the
 * element with the role, not its drawing. Each needs 44 × 44, a labelled button, chip or segment
 * too, whose drawing is smaller.
 */
function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((selector) => {
    const found: SmallTarget[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // An element with hidden visibility keeps its box, so the size test above does not catch it.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // Half a point of rounding in the layout is not a smaller target.
      const least = 44 - 0.5;
      // Both sides count: 200 × 43 is reported although it is wide, while 43.5 × 43.5 passes.
      if (box.height >= least && box.width >= least) continue;
      const text = (element.innerText ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '');
      // The comparison used the unrounded size, so a height of 43.46 is listed as 43.5 and has
      // still failed. The name may be empty, as for a field without a label.
      found.push({
        name: element.getAttribute('aria-label') ?? text.trim().slice(0, 40),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  }, CONTROLS);
}

/**
 * Icon-font glyphs (private-use characters) that assistive technology would read: neither hidden
 * nor inside a named image, whose name stands for them.
 */
function glyphsReadOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The same private-use ranges as in the scans above. The `u` flag is needed for the ranges
    // beyond four hex digits.
    const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
    const found: string[] = [];
    // Walks text nodes instead of elements, so a glyph is reported once with the element right
    // around it, not again for every ancestor.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !glyph.test(node.textContent ?? '')) continue;
      // The image needs an `aria-label` to count: without a name nothing would stand in for the
      // glyph.
      if (parent.closest('[aria-hidden="true"], [role="img"][aria-label]')) continue;
      // No boxes means the element is not laid out, so it is not read either.
      if (parent.getClientRects().length === 0) continue;
      found.push(parent.outerHTML.slice(0, 120));
    }
    return found;
  });
}

/** The visible h1 elements: a screen has at most one, its title. */
function levelOneHeadings(page: Page): Promise<string[]> {
  // Counts both the native element and the role with level 1, since either is announced as a main
  // title. Titles in hidden or undisplayed parts do not count.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))
      .filter(
        (element) =>
          element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
      )
      .map((element) => element.innerText),
  );
}

// Runs while the module loads, so every entry becomes a test of its own with its own page. The
// names have to differ, because Playwright refuses two tests with the same title.
for (const place of PLACES) {
  test(`${place.name}: no serious axe violation, every icon-only control named in Turkish`, async ({
    page,
    api,
    signIn,
    markOnboarded,
    faults,
  }) => {
    // The slowest places generate twice, and each round alone may take up to 30 s.
    test.setTimeout(90_000);
    await place.reach({ page, api, signIn, markOnboarded, faults });
    // A screen reader picks its pronunciation by this attribute, and names in Turkish would be
    // misread without it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await expectAccessible(page);
  });
}

/** Presses Tab until `target` holds the keyboard focus; the page order decides how often. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  // Tab is pressed before the first look, so a target that already holds the focus is left and has
  // to come round again.
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    // Focus on something inside the target counts as well; `expectOneTabStop` adds the stricter
    // check. The locator has to match exactly one element.
    if (await target.evaluate((element) => element.contains(document.activeElement))) return;
  }
  throw new Error(`${limit} presses of Tab did not reach ${target.toString()}`);
}

test('a drop-down’s entries answer the arrow keys and Space, as radio entries do in a browser', async ({
  page,
  markOnboarded,
}) => {
  await markOnboarded();
  await page.goto('/register');
  const accountType = button(page, /^Hesap türü: /);
  await tabTo(page, accountType);
  await page.keyboard.press('Enter');
  const individual = page.getByRole('radio', { name: 'Bireysel Hesap' });
  const corporate = page.getByRole('radio', { name: 'Kurumsal Hesap' });
  await tabTo(page, individual, 20);
  await page.keyboard.press('ArrowDown');
  await expect(corporate).toBeFocused();
  // From the last entry the arrow goes round to the first.
  await page.keyboard.press('ArrowDown');
  await expect(individual).toBeFocused();
  // Goes round the other way, from the first entry back to the last, and Space then chooses it.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press(' ');
  await expect(accountType).toHaveAccessibleName('Hesap türü: Kurumsal Hesap');
});

test('the product studio is driven with the keyboard alone, from the home tile to the checkout', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  const user = await api.registerUser();
  await signIn(user);
  await tabTo(page, page.getByTestId('category-grid').getByRole('button').first());
  await page.keyboard.press('Enter');
  const generateButton = button(page, GENERATE);
  await expect(generateButton).toBeVisible();

  const variant = button(page, /^Ürün Özellikleri: /);
  await tabTo(page, variant);
  await page.keyboard.press('Enter');
  const variants = page.getByRole('radio');
  await expect(variants.first()).toBeVisible();
  const lastVariant = variants.last();
  // Read before the choice, because the entry goes away with the list, and its name is what the
  // button must show afterwards.
  const chosen = (await lastVariant.getAttribute('aria-label')) ?? '';
  await tabTo(page, lastVariant, 20);
  await page.keyboard.press('Enter');
  await expect(variant).toHaveAccessibleName(`Ürün Özellikleri: ${chosen}`);
  // The focus has to return to the button, or the keyboard user would start again from somewhere
  // else on the page.
  await expect(variant).toBeFocused();

  const industry = button(page, /^Sektör: /);
  await tabTo(page, industry);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('radio', { name: 'Diğer' }), 40);
  await page.keyboard.press('Enter');
  await expect(industry).toHaveAccessibleName('Sektör: Diğer');

  // This field belongs to the choice "Diğer": what is typed here is what the server is asked for
  // as `industry_custom_text` at the end.
  await tabTo(page, page.getByRole('textbox', { name: 'Sektörünüz *', exact: true }));
  // Typed through the keyboard, as `fill` would put the focus into the field by itself and hide
  // one that Tab cannot reach.
  await page.keyboard.type('Çiçekçi');
  await tabTo(page, page.getByRole('textbox', { name: 'Firma Adı', exact: true }));
  await page.keyboard.type('Tovira Matbaa');
  await tabTo(page, page.getByRole('textbox', { name: 'Ad Soyad', exact: true }));
  await page.keyboard.type('Ayşe Kaya');

  await tabTo(page, button(page, 'Renk ekle'));
  // Opened with Space here and with Enter elsewhere, so both keys are covered.
  await page.keyboard.press('Space');
  await tabTo(page, button(page, 'Lacivert #0B1F33'), 40);
  await page.keyboard.press('Enter');
  // Matched exactly, so that the swatch's name, which has the colour's word in front of the code,
  // does not pass for the colour added to the brief.
  await expect(page.getByText('#0B1F33', { exact: true })).toBeVisible();

  await tabTo(page, generateButton);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tasarımlarınız hazır!')).toBeVisible({ timeout: 30_000 });
  await expect(button(page, CHOOSE)).toHaveCount(4);

  await tabTo(page, button(page, CHOOSE).first());
  await page.keyboard.press('Enter');
  const checkout = heading(page, 'Sepet & Fiyat Özeti');
  await expect(checkout).toBeVisible();
  await expect(button(page, 'Cüzdan ile Siparişi Onayla')).toBeVisible();
  // Closes the checkout without ordering; the design chosen above stays approved.
  await page.keyboard.press('Escape');
  await expect(checkout).toBeHidden();

  // `data` takes off the answer's outer "data"; this list is wrapped in a second one, hence
  // `projects.data`.
  const projects = await api.data<{ data: Array<Record<string, unknown>> }>(
    'GET',
    '/design-projects',
    { token: user.token },
  );
  // The account is new and generated once, so its first project is the one made above.
  const [project] = projects.data;
  expect(project.industry_custom_text).toBe('Çiçekçi');
  // Other fields of the input may be there too; only the typed company name and the added colour
  // have to match.
  expect(project.input).toMatchObject({
    company_name: 'Tovira Matbaa',
    brand_colors: ['#0B1F33'],
  });
});

/** Whether the keyboard focus is inside `box`. */
const holdsFocus = (box: Locator) =>
  box.evaluate((element) => element.contains(document.activeElement));

/**
 * Tab stops on `control` itself once: the stops just before and after it are neither inside it nor
 * around it (a wrapper that takes the focus first, as a tooltip's can, would be a second stop).
 */
async function expectOneTabStop(page: Page, control: Locator): Promise<void> {
  // When nothing is focused the active element is the body, which contains the control, so a focus
  // that left the page counts as a failure too.
  const besideIt = () =>
    control.evaluate((element) => {
      const active = document.activeElement;
      return active !== null && !element.contains(active) && !active.contains(element);
    });
  await tabTo(page, control, 60);
  await expect(control).toBeFocused();
  // One step back and one forward must land on the control again. A wrapper with a stop of its own
  // would show up on the step before, an inner one on the step after.
  await page.keyboard.press('Shift+Tab');
  expect(await besideIt(), `the stop before ${control.toString()}`).toBe(true);
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await besideIt(), `the stop after ${control.toString()}`).toBe(true);
}

test('a sheet holds the keyboard focus: it starts on the title, Tab stays inside, Escape closes it from its text field and the focus returns', async ({
  page,
  api,
  signIn,
  markOnboarded,
  faults,
}) => {
  test.setTimeout(90_000);
  const ctx: Ctx = { page, api, signIn, markOnboarded, faults };
  await openStudio(ctx);
  const addColour = button(page, 'Renk ekle');
  await tabTo(page, addColour);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('sheet');
  await expect(heading(page, 'Renk ekle')).toBeFocused();
  // Announced as a modal dialog named by its title.
  await expect(page.getByRole('dialog', { name: 'Renk ekle' })).toHaveAttribute(
    'aria-modal',
    'true',
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press(key);
      // Looked at after every press, so a focus that slips out at the end of the round and comes
      // back is still caught.
      expect(await holdsFocus(sheet), `${key} × ${press + 1} stays in the sheet`).toBe(true);
    }
  }
  const swatches = sheet.getByRole('button', { name: / #[0-9A-F]{6}$/ });
  // `all` below does not wait and would give an empty list, with which the loop would pass without
  // checking anything.
  await expect(swatches).not.toHaveCount(0);
  for (const swatch of await swatches.all()) await expectOneTabStop(page, swatch);
  const navy = button(page, 'Lacivert #0B1F33');
  // The hint shows the swatch's full name on hover, for those who see only its colour.
  await navy.hover();
  await expect(page.getByText('Lacivert #0B1F33', { exact: true })).toBeVisible();
  const code = page.getByRole('textbox', { name: 'Renk kodu', exact: true });
  await tabTo(page, code, 40);
  await page.keyboard.type('#123456');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(addColour).toBeFocused();
  // Escape throws the typed code away: closing the sheet must not add it as a colour.
  await expect(page.getByText('#123456', { exact: true })).toBeHidden();
});

test('the designs grid’s gallery button is one Tab stop, with its hint on hover', async ({
  page,
  api,
  signIn,
}) => {
  // One order gives one card, so the gallery button's name matches a single element.
  const user = await api.registerUser();
  await api.placeOrder(user);
  await signIn(user);
  await openTab(page, 'Tasarımlar');
  const gallery = button(page, 'Galeriye gönder');
  await expectOneTabStop(page, gallery);
  await gallery.hover();
  await expect(page.getByText('Galeriye gönder', { exact: true })).toBeVisible();
});

/** A customer with one ordered design sends it to the gallery from the designs tab. */
async function submitToGallery(
  page: Page,
  api: ServerApi,
  signIn: (user: TestUser) => Promise<void>,
): Promise<void> {
  // Ends with the confirming click and waits for no result: one caller holds the answer back, the
  // other waits for the pending state itself.
  const user = await api.registerUser();
  await api.placeOrder(user);
  await signIn(user);
  await openTab(page, 'Tasarımlar');
  await button(page, 'Galeriye gönder').click();
  await button(page, 'Onayla ve Gönder').click();
}

test('a disabled gallery button still shows its hint on hover', async ({ page, api, signIn }) => {
  await submitToGallery(page, api, signIn);
  const pending = button(page, 'Galeri: pending');
  await expect(pending).toBeDisabled();
  // A disabled control takes no pointer events itself: the mouse rests where it is drawn.
  const box = await pending.boundingBox();
  if (!box) throw new Error('no gallery button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText('Galeri: pending', { exact: true })).toBeVisible();
});

test('at 320 points wide the banner’s robot leaves its text uncovered', async ({
  page,
  api,
  signIn,
}) => {
  // Set before signing in, so the home screen is laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 700 });
  await signIn(await api.registerUser());
  // Measures the drawn lines, not the element, whose box can be wider than its text: the right
  // edge of the longest line counts.
  const textEnd = await page.getByText(/^Saniyeler içinde size özel/).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Math.max(...Array.from(range.getClientRects()).map((line) => line.right));
  });
  const robot = await page.getByTestId('ai-robot').boundingBox();
  // A robot that is not found counts as standing at 0, which lies left of any text's end, so the
  // test fails instead of passing unseen.
  expect(robot?.x ?? 0).toBeGreaterThanOrEqual(textEnd);
});

test('the proof viewer by keyboard: it opens, zooms, moves to the next proof and closes, asking nothing of the server', async ({
  page,
  api,
  signIn,
  markOnboarded,
  faults,
}) => {
  test.setTimeout(90_000);
  const ctx: Ctx = { page, api, signIn, markOnboarded, faults };
  await openStudio(ctx);
  await generate(page, 4);
  // Recording starts after the generation, so its requests are not in the list. The array keeps
  // filling as the page sends more, and both checks below read the same one.
  const asked = recordApiRequests(page);
  // The first number of the matrix is the horizontal scale. Without a transform the matrix is the
  // identity and gives 1.
  const zoom = () =>
    page
      .getByTestId('proof-zoom')
      .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

  const first = button(page, PROOF).first();
  await tabTo(page, first);
  await page.keyboard.press('Enter');
  // The checkout opened at the end is a dialog too.
  const viewer = page.getByRole('dialog', { name: 'Tasarım görüntüleyici' });
  await expect(viewer.getByText('1 / 4')).toBeVisible();
  await expect.poll(() => holdsFocus(viewer)).toBe(true);
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  // Each press enlarges by half: 1 × 1.5 × 1.5 = 2.25. It is polled because the scale may still be
  // moving when the key press returns.
  await expect.poll(zoom).toBeCloseTo(2.25, 1);
  for (let press = 0; press < 4; press += 1) await page.keyboard.press('+');
  // Four more presses would give about 11.4, so this shows that the zoom stops at 4.
  await expect.poll(zoom).toBeCloseTo(4, 1);
  await page.keyboard.press('-');
  await expect.poll(zoom).toBeLessThan(4);

  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText('2 / 4')).toBeVisible();
  // Moving to another proof starts at its full view again; the zoom is not carried over.
  await expect.poll(zoom).toBe(1);
  await tabTo(page, viewer.getByRole('button', { name: 'Sonraki tasarım' }), 20);
  await page.keyboard.press('Enter');
  await expect(viewer.getByText('3 / 4')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(first).toBeFocused();

  // The browser's Back closes it too, and the studio stays where it was.
  const studio = page.url();
  // Works without looking for the picture again, because the focus has just returned to it.
  await page.keyboard.press('Enter');
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toBeHidden();
  expect(page.url()).toBe(studio);
  await expect(button(page, GENERATE)).toBeVisible();
  // Only paths under "/api/" are recorded, so loading a picture from elsewhere does not count.
  // Checked before the choice below, which does send requests.
  expect(asked).toEqual([]);

  // Its "Bu Tasarımı Seç" approves the proof shown, as the card's button does.
  await first.click();
  await viewer.getByRole('button', { name: 'Sonraki tasarım' }).click();
  // The style's name is read from the viewer after moving on, so the button must belong to the
  // second proof and not to the one clicked.
  const shown = (await viewer.getByRole('heading', { level: 2 }).innerText()).trim();
  await viewer.getByRole('button', { name: `Bu Tasarımı Seç: ${shown}` }).click();
  await expect(heading(page, 'Sepet & Fiyat Özeti')).toBeVisible();
  await expect(viewer).toBeHidden();
  // Reading requests are left out. The two that remain have to come in this order: approval first,
  // then the price.
  expect(asked.filter((call) => call.startsWith('POST '))).toEqual([
    expect.stringMatching(/^POST \/api\/v1\/design-variants\/\d+\/approve$/),
    'POST /api/v1/catalog/quote',
  ]);
});

/** The box of a control's drawing (the element around its pressable) and of its pressable. */
const boxes = (control: Locator) =>
  control.evaluate((element) => {
    // Copied into a plain object, so the numbers reach the test and two boxes can be compared with
    // `toEqual`.
    const box = (of: Element) => {
      const { x, y, width, height } = of.getBoundingClientRect();
      return { x, y, width, height };
    };
    return { drawn: box(element.parentElement ?? element), touch: box(element) };
  });

/** Turns the web's touch-area style rules off or on again. */
const touchRules = (page: Page, enabled: boolean) =>
  page.evaluate((on) => {
    // Switched off in place rather than removed, so the same rules can be switched on again.
    for (const rule of Array.from(document.querySelectorAll('style[data-touch-reach]')))
      (rule as HTMLStyleElement).disabled = !on;
  }, enabled);

/** Where a control is drawn, with a margin around it. */
const around = ({
  x,
  y,
  width,
  height,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
}) => ({
  x: Math.max(0, x - 12),
  y: Math.max(0, y - 12),
  width: width + 24,
  height: height + 24,
});

/**
 * Each control's pressable reaches past its drawing to a finger's size, while the page around it,
 * drawn again without that reach, is the same to the pixel: nothing moved.
 */
async function expectReachWithoutMoving(page: Page, controls: Locator[]): Promise<void> {
  // A picture that arrives between the two shots would look like a difference made by the touch
  // area.
  await page.waitForLoadState('networkidle');
  for (const control of controls) {
    const name = control.toString();
    await control.scrollIntoViewIfNeeded();
    // Takes the pointer off the controls, since a hover effect or hint would be in the shots.
    await page.mouse.move(0, 0);
    const reached = await boxes(control);
    // The area is fixed by the first measurement plus 12 pixels on each side, cut off at the
    // page's edge, so both shots show the same place. Animations and the text cursor are kept out,
    // as either could change between them.
    const shot = () =>
      page.screenshot({ clip: around(reached.drawn), animations: 'disabled', caret: 'hide' });
    const withReach = await shot();
    await touchRules(page, false);
    const withoutReach = await shot();
    const alone = await boxes(control);
    // Switched on again before anything is compared, so the next control is measured with its
    // reach.
    await touchRules(page, true);
    expect(withReach.equals(withoutReach), `${name} drawn the same`).toBe(true);
    expect(reached.drawn, name).toEqual(alone.drawn);
    // Without the rules the control has to be too small, or the test would say nothing about them.
    expect(alone.touch.height, name).toBeLessThan(43.5);
    const { drawn, touch } = reached;
    expect(touch.height, name).toBeGreaterThanOrEqual(43.5);
    // The reach has to go past the drawing at both ends. A chip drawn from 100 to 132 with a 44
    // high touch area around its middle is touched from 94 to 138.
    expect(touch.y, name).toBeLessThan(drawn.y);
    expect(touch.y + touch.height, name).toBeGreaterThan(drawn.y + drawn.height);
  }
}

test('a labelled button, chip and segment take a finger-sized touch without moving a pixel of the page', async ({
  page,
  api,
  signIn,
}) => {
  test.setTimeout(90_000);
  await signIn(await api.registerUser());
  // Checked here, before the tile below leads away from the home screen.
  await expectReachWithoutMoving(page, [button(page, 'Hemen Dene')]);
  await page.getByTestId('category-grid').getByRole('button').first().click();
  await expect(button(page, GENERATE)).toBeVisible();
  const addColour = button(page, 'Renk ekle');
  await expectReachWithoutMoving(page, [
    addColour,
    button(page, 'AI ile Tasarla'),
    button(page, 'Dosya Yükle'),
  ]);

  // A touch just above the chip's drawing is the chip's.
  await addColour.scrollIntoViewIfNeeded();
  // Measured after scrolling, because both the box and the tap count from the window's top left
  // corner.
  const { drawn } = await boxes(addColour);
  // Two pixels above the drawing, so only the widened area can take it. Tapping needs a browser
  // context with touch turned on.
  await page.touchscreen.tap(drawn.x + drawn.width / 2, drawn.y - 2);
  await expect(heading(page, 'Renk ekle')).toBeVisible();
});
