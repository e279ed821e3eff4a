import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  field,
  markOnboarded,
  openHome,
  storeSession,
  test,
  type TestUser,
} from '../support/fixtures.js';
import {
  FAULTS,
  FaultInjector,
  sentenceFor,
  type Endpoint,
  type Fault,
} from '../support/faults.js';
import { fillRequiredFields, planWithoutCredits, type ServerApi } from '../support/serverApi.js';

/** The profile's entry, named with its visible title and the line under it. */
const SUBSCRIPTIONS = /^Abonelik ve AI Kredileri/;

/**
 * Every screen that talks to the server, against every way the server can fail it: the screen
 * shows its sentence (or, for an answer that never comes, keeps showing its progress), keeps
 * what was typed, can be used again, and can be left.
 */

interface Ctx {
  page: Page;
  api: ServerApi;
  faults: FaultInjector;
}

/** What a screen shows once the failed answer arrived. */
type Outcome = { sentence: string };
/**
 * Where the screen does not read a 2xx answer's body, a wrong-shaped one is still the success it
 * reports.
 */
type Success = { success: string };

interface ScreenCase {
  name: string;
  endpoint: Endpoint;
  /** The account the screen is used with; without one the page is signed out. */
  account?: (api: ServerApi) => Promise<TestUser>;
  /**
   * Each case spends from or changes its account (drafts, generations, orders, a purchase or a
   * submission that a held request may still carry out once healed), so each gets a new one and
   * sees the account as the first case saw it.
   */
  spends?: true;
  /**
   * Opens the screen (its load meets the fault when it is a load) and types what a user types;
   * the page holds the account's session, or none.
   */
  open: (ctx: Ctx) => Promise<void>;
  /** The press that sends the request, for screens whose request is an action. */
  send?: (ctx: Ctx) => Promise<void>;
  /** Where and how the failure is shown, and that the screen can be used again. */
  shows: (ctx: Ctx, outcome: Outcome) => Promise<void>;
  /** The progress shown while the answer is awaited. */
  waiting: (page: Page) => Locator;
  /** What the user typed or chose, still there. */
  kept?: (page: Page) => Promise<void>;
  leave: (page: Page) => Promise<void>;
  /** Where this screen differs from the sentence of `apiMessage`. */
  outcomes?: Partial<Record<Fault, Outcome | Success>>;
}

const NOTES = 'Örn. Logo sol üstte olsun, arka yüzde web sitemizin QR kodu yer alsın.';
const NOTE_TEXT = 'Lacivert, sade ve okunaklı';
const GENERATE = 'AI Tasarımlarını Oluştur ✦';
/** Each card's choose button is named with its design's style: "Bu Tasarımı Seç: Modern". */
const CHOOSE = /^Bu Tasarımı Seç: /;
const PNG = readFileSync(
  fileURLToPath(new URL('../../mobile/assets/images/logo.png', import.meta.url)),
);

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/** A button that shows its busy indicator in place of its label. */
const busyButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getByRole('progressbar');

async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

async function leaveFor(page: Page, path: RegExp): Promise<void> {
  await button(page, 'Geri').click();
  await expect(page).toHaveURL(path);
}

/** The failure sentence in the screen's own place. */
async function expectSentence(page: Page, outcome: Outcome): Promise<void> {
  await expect(text(page, outcome.sentence).first()).toBeVisible();
}

/** The failure sentence as the screen's one alert. */
async function expectAlert(page: Page, outcome: Outcome): Promise<void> {
  await expect(page.getByRole('alert')).toHaveText(outcome.sentence);
}

/** Opens the studio of the first home tile, with its required fields filled and a note typed into the brief. */
async function openStudio(ctx: Ctx): Promise<void> {
  await openHome(ctx.page);
  await ctx.page.getByTestId('category-grid').getByRole('button').first().click();
  await expect(ctx.page).toHaveURL(/\/product\/[^/]+$/);
  const slug = new URL(ctx.page.url()).pathname.split('/').pop() ?? '';
  await fillRequiredFields(ctx.page, await ctx.api.data('GET', `/catalog/products/${slug}`));
  await ctx.page.getByRole('textbox', { name: NOTES }).fill(NOTE_TEXT);
}

const noteKept = async (page: Page) =>
  expect(page.getByRole('textbox', { name: NOTES })).toHaveValue(NOTE_TEXT);

/** A studio status-line failure: the sentence, and the generate button ready for another try. */
async function studioStatus(ctx: Ctx, outcome: Outcome): Promise<void> {
  await expectSentence(ctx.page, outcome);
  await expect(button(ctx.page, GENERATE)).toBeEnabled();
}

const loginFields = { 'E-posta': 'musteri@example.com', Şifre: 'gizli-sifre-123' };
const registerFields = {
  'Ad Soyad / Firma': 'Ayşe Yılmaz',
  'E-posta': 'ayse@example.com',
  Telefon: '0555 111 22 33',
  'Şifre (en az 8 karakter)': 'yeni-sifre-42',
  'Şifre Tekrar': 'yeni-sifre-42',
};

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

async function expectFilled(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await expect(field(page, label)).toHaveValue(value);
}

const api = (method: string, path: RegExp, when?: Endpoint['when']): Endpoint => ({
  method,
  path,
  when,
});
const isMultipart: Endpoint['when'] = (request) =>
  (request.headers()['content-type'] ?? '').startsWith('multipart/form-data');

/** An account list's failure, never its empty state; "Tekrar Dene" loads it again. */
async function listFailure({ page, faults }: Ctx, outcome: Outcome, empty: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: outcome.sentence })).toBeVisible();
  await expect(text(page, empty)).toBeHidden();
  await faults.heal();
  await button(page, 'Tekrar Dene').click();
  await expect(text(page, empty)).toBeVisible();
}

const SCREENS: ScreenCase[] = [
  {
    name: 'login',
    endpoint: api('POST', /^\/auth\/login$/),
    open: async ({ page }) => {
      await page.goto('/login');
      await fill(page, loginFields);
    },
    send: ({ page }) => button(page, 'Giriş Yap').click(),
    shows: async ({ page }, outcome) => {
      await expectAlert(page, outcome);
      await expect(button(page, 'Giriş Yap')).toBeEnabled();
      await expect(page).toHaveURL(/\/login$/);
    },
    waiting: (page) => busyButton(page, 'Giriş Yap'),
    kept: (page) => expectFilled(page, loginFields),
    leave: async (page) => {
      await page.getByRole('link', { name: 'Kayıt Ol' }).click();
      await expect(page).toHaveURL(/\/register$/);
    },
  },
  {
    name: 'registration',
    endpoint: api('POST', /^\/auth\/register$/),
    open: async ({ page }) => {
      await page.goto('/register');
      await fill(page, registerFields);
    },
    send: ({ page }) => button(page, 'Kayıt Ol').click(),
    shows: async ({ page }, outcome) => {
      await expectAlert(page, outcome);
      await expect(button(page, 'Kayıt Ol')).toBeEnabled();
      await expect(page).toHaveURL(/\/register$/);
    },
    waiting: (page) => busyButton(page, 'Kayıt Ol'),
    kept: (page) => expectFilled(page, registerFields),
    leave: (page) => leaveFor(page, /\/login$/),
  },
  {
    name: 'home',
    endpoint: api('GET', /^\/catalog\/categories$/),
    account: (server) => server.registerUser(),
    open: ({ page }) => openHome(page),
    shows: async ({ page, faults }, outcome) => {
      await expectSentence(page, outcome);
      await faults.heal();
      await button(page, 'Yeniden dene').click();
      await expect(page.getByTestId('category-grid').getByRole('button').first()).toBeVisible();
    },
    waiting: (page) => page.getByRole('progressbar'),
    leave: (page) => openTab(page, 'Profil'),
  },
  {
    name: 'product load',
    endpoint: api('GET', /^\/catalog\/products\/[^/]+$/),
    account: (server) => server.registerUser(),
    open: async ({ page }) => {
      await openHome(page);
      await page.getByTestId('category-grid').getByRole('button').first().click();
    },
    shows: async ({ page }, outcome) => {
      await expectSentence(page, outcome);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
    waiting: (page) => page.getByRole('progressbar', { name: 'Yükleniyor' }),
    leave: (page) => leaveFor(page, /\/home$/),
  },
  {
    name: 'generation',
    endpoint: api('POST', /^\/design-projects\/[^/]+\/generate$/),
    account: (server) => server.registerUser(),
    // Each case opens a draft, and an account has free designs for only a few drafts a day.
    spends: true,
    open: openStudio,
    send: ({ page }) => button(page, GENERATE).click(),
    shows: studioStatus,
    // The start's answer carries nothing the app reads: polling decides, and this server has no
    // job for the project, so it reports it ready.
    outcomes: { wrongShape: { success: 'Tasarımlarınız hazır!' } },
    waiting: (page) => page.getByRole('button', { name: /^\d+%$/ }),
    kept: noteKept,
    leave: (page) => leaveFor(page, /\/home$/),
  },
  {
    name: 'polling',
    endpoint: api('GET', /^\/design-projects\/[^/]+\/variants$/),
    account: (server) => server.registerUser(),
    // The generation starts before its polling meets the fault.
    spends: true,
    open: openStudio,
    send: ({ page }) => button(page, GENERATE).click(),
    shows: studioStatus,
    waiting: (page) => page.getByRole('button', { name: /^\d+%$/ }),
    kept: noteKept,
    leave: (page) => leaveFor(page, /\/home$/),
  },
  {
    name: 'upload',
    endpoint: api('POST', /^\/design-projects$/, isMultipart),
    account: (server) => server.registerUser(),
    open: async (ctx) => {
      await openStudio(ctx);
      const { page } = ctx;
      await button(page, 'Dosya Yükle').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Galeriden görsel seç').click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    },
    send: ({ page }) => button(page, 'Dosyayı Yükle ve Devam Et').click(),
    shows: async ({ page }, outcome) => {
      await expectSentence(page, outcome);
      await expect(button(page, 'Dosyayı Yükle ve Devam Et')).toBeEnabled();
    },
    waiting: (page) => busyButton(page, 'Dosyayı Yükle ve Devam Et'),
    kept: (page) => expect(button(page, 'logo.png')).toBeVisible(),
    leave: (page) => leaveFor(page, /\/home$/),
  },
  {
    name: 'credit purchase sheet',
    endpoint: api('POST', /^\/ai-credits\/purchase$/),
    spends: true,
    account: async (server) => {
      const user = await server.registerUser({ accountType: 'corporate' });
      await planWithoutCredits(server, user);
      return user;
    },
    open: async (ctx) => {
      await openStudio(ctx);
      await button(ctx.page, GENERATE).click();
      await expect(sheetHeading(ctx.page)).toBeVisible();
    },
    send: ({ page }) =>
      page.getByRole('group').getByRole('button', { name: 'Satın Al' }).first().click(),
    shows: async ({ page }, outcome) => {
      await expectSentence(page, outcome);
      await expect(sheetHeading(page)).toBeVisible();
      await expect(
        page.getByRole('group').getByRole('button', { name: 'Satın Al' }).first(),
      ).toBeEnabled();
    },
    // A purchase answer is not read: any 2xx is the purchase made.
    outcomes: { wrongShape: { success: 'Ek AI kredileriniz tanımlandı.' } },
    waiting: (page) => page.getByRole('group').getByRole('progressbar'),
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await expect(sheetHeading(page)).toBeHidden();
      await leaveFor(page, /\/home$/);
    },
  },
  // Unlike the other purchases, this answer is read (the new rights), so a wrong shape fails.
  {
    name: 'extra designs sheet',
    endpoint: api('POST', /^\/design-projects\/[^/]+\/purchase-extra-designs$/),
    account: (server) => server.registerUser(),
    spends: true,
    open: async (ctx) => {
      await openStudio(ctx);
      await generateDesigns(ctx.page, 4);
      await generateDesigns(ctx.page, 5);
      await button(ctx.page, GENERATE).click();
      await expect(addonHeading(ctx.page)).toBeVisible();
    },
    send: ({ page }) => addonRow(page).getByRole('button', { name: 'Satın Al' }).click(),
    shows: async ({ page }, outcome) => {
      await expectSentence(page, outcome);
      await expect(addonHeading(page)).toBeVisible();
      await expect(addonRow(page).getByRole('button', { name: 'Satın Al' })).toBeEnabled();
    },
    waiting: (page) => addonRow(page).getByRole('progressbar'),
    kept: noteKept,
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await expect(addonHeading(page)).toBeHidden();
      await leaveFor(page, /\/home$/);
    },
  },
  {
    name: 'checkout',
    endpoint: api('POST', /^\/orders$/),
    account: (server) => server.registerUser(),
    spends: true,
    open: async (ctx) => {
      await openStudio(ctx);
      await button(ctx.page, GENERATE).click();
      const choose = button(ctx.page, CHOOSE).first();
      await expect(choose).toBeVisible({ timeout: 30_000 });
      await choose.click();
      await expect(ctx.page.getByRole('heading', { name: 'Sepet & Fiyat Özeti' })).toBeVisible();
    },
    send: ({ page }) => button(page, 'Cüzdan ile Siparişi Onayla').click(),
    shows: async ({ page }, outcome) => {
      await expectAlert(page, outcome);
      await expect(button(page, 'Cüzdan ile Siparişi Onayla')).toBeEnabled();
    },
    // The order's answer is not read: a 2xx is the order placed.
    outcomes: { wrongShape: { success: 'Siparişiniz başarıyla alındı.' } },
    waiting: (page) => busyButton(page, 'Cüzdan ile Siparişi Onayla'),
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Sepet & Fiyat Özeti' })).toBeHidden();
      await leaveFor(page, /\/home$/);
    },
  },
  {
    name: 'subscription load',
    endpoint: api('GET', /^\/subscription\/plans$/),
    account: (server) => server.registerUser({ accountType: 'corporate' }),
    open: async ({ page }) => {
      await openHome(page);
      await openTab(page, 'Profil');
      await button(page, SUBSCRIPTIONS).click();
    },
    shows: async ({ page, faults }, outcome) => {
      await expectSentence(page, outcome);
      await faults.heal();
      await button(page, 'Yeniden Dene').click();
      await expect(button(page, 'Paketi Seç: Başlangıç')).toBeEnabled();
    },
    waiting: (page) => page.getByRole('progressbar'),
    leave: (page) => leaveFor(page, /\/home$/),
  },
  {
    name: 'subscription purchase',
    endpoint: api('POST', /^\/subscription\/purchase$/),
    spends: true,
    account: (server) => server.registerUser({ accountType: 'corporate' }),
    open: async ({ page }) => {
      await openHome(page);
      await openTab(page, 'Profil');
      await button(page, SUBSCRIPTIONS).click();
      await expect(button(page, 'Paketi Seç: Başlangıç')).toBeEnabled();
    },
    send: ({ page }) => button(page, 'Paketi Seç: Başlangıç').click(),
    // The answer is not read; the screen reloads everything instead.
    outcomes: {
      wrongShape: { success: 'Aboneliğiniz başlatıldı ve bu dönemin kredileri tanımlandı.' },
    },
    shows: async ({ page }, outcome) => {
      await expectSentence(page, outcome);
      await expect(button(page, 'Paketi Seç: Başlangıç')).toBeEnabled();
    },
    waiting: (page) => page.getByRole('progressbar', { name: 'İşleminiz sürüyor' }),
    leave: (page) => leaveFor(page, /\/home$/),
  },
  {
    name: 'orders',
    endpoint: api('GET', /^\/orders$/),
    account: (server) => server.registerUser(),
    open: async ({ page }) => {
      await openHome(page);
      await openTab(page, 'Siparişlerim');
    },
    shows: (ctx, outcome) => listFailure(ctx, outcome, 'Henüz siparişiniz yok'),
    waiting: (page) => page.getByRole('progressbar'),
    leave: (page) => openTab(page, 'Ana Sayfa'),
  },
  {
    name: 'designs',
    endpoint: api('GET', /^\/design-projects$/),
    account: (server) => server.registerUser(),
    open: async ({ page }) => {
      await openHome(page);
      await openTab(page, 'Tasarımlar');
    },
    shows: (ctx, outcome) => listFailure(ctx, outcome, 'Henüz tasarımınız yok.'),
    waiting: (page) => page.getByRole('progressbar'),
    leave: (page) => openTab(page, 'Ana Sayfa'),
  },
  {
    name: 'gallery submission',
    endpoint: api('POST', /^\/design-variants\/[^/]+\/gallery-submit$/),
    spends: true,
    account: async (server) => {
      const user = await server.registerUser();
      await server.placeOrder(user);
      return user;
    },
    open: async ({ page }) => {
      await openHome(page);
      await openTab(page, 'Tasarımlar');
      await button(page, 'Galeriye gönder').click();
    },
    send: ({ page }) => button(page, 'Onayla ve Gönder').click(),
    outcomes: { wrongShape: { success: 'Tasarım moderasyona gönderildi.' } },
    shows: async ({ page }, outcome) => {
      await expectSentence(page, outcome);
      await expect(button(page, 'Galeriye gönder')).toBeEnabled();
    },
    waiting: (page) => busyButton(page, 'Galeriye gönder'),
    leave: (page) => openTab(page, 'Ana Sayfa'),
  },
];

const addonHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Yeni tasarımlar görmek ister misiniz?' });
const addonRow = (page: Page) =>
  page.getByRole('group', { name: '+5 tasarım — 59 ₺', exact: true });

/** Presses generate and waits until the grid holds `designs` cards and the button is back. */
async function generateDesigns(page: Page, designs: number): Promise<void> {
  await button(page, GENERATE).click();
  await expect(button(page, CHOOSE)).toHaveCount(designs, { timeout: 30_000 });
  await expect(button(page, GENERATE)).toBeEnabled();
}

function sheetHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'Bu dönemki AI tasarım kredileriniz tükendi.' });
}

function outcomeOf(screen: ScreenCase, fault: Fault): Outcome | Success | undefined {
  const own = screen.outcomes?.[fault];
  if (own) return own;
  const sentence = sentenceFor(fault);
  return sentence === undefined ? undefined : { sentence };
}

/**
 * How far the page's clock is moved on while a request goes unanswered: past the time any spinner
 * that gives up would wait.
 */
const SILENCE_MS = 60_000;

/** Lets the page render what the timers that just fired changed. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * The screens whose cases spend generate designs in each, the longest runs of the table: declared
 * first, they start first and the run ends sooner.
 */
const LONGEST_FIRST = [...SCREENS].sort(
  (a, b) => Number(b.spends ?? false) - Number(a.spends ?? false),
);

// A screen's cases share one page, one after another in one worker; each opens the screen anew.
for (const screen of LONGEST_FIRST) {
  test.describe(screen.name, () => {
    test.describe.configure({ mode: 'default' });
    let page: Page;
    let user: TestUser | undefined;

    test.beforeAll(async ({ browser }) => {
      const context = await browser.newContext();
      // Installed before the first load, so that a case can move on the time of an answer that
      // never comes; until then the clock runs as the real one.
      await context.clock.install();
      page = await context.newPage();
      await markOnboarded(page);
      user = undefined;
    });
    test.afterAll(async () => page?.context().close());

    for (const fault of FAULTS) {
      test(fault, async ({ api: server }) => {
        test.setTimeout(60_000);
        if (screen.account && (user === undefined || screen.spends)) {
          user = await screen.account(server);
          await storeSession(page, user);
        }
        // An earlier case may have moved the page's clock on.
        await page.clock.setSystemTime(new Date());
        const faults = new FaultInjector(page);
        const ctx: Ctx = { page, api: server, faults };
        const errors: Error[] = [];
        const onError = (error: Error) => errors.push(error);
        page.on('pageerror', onError);
        try {
          const outcome = outcomeOf(screen, fault);
          await faults.inject(screen.endpoint, fault);
          await screen.open(ctx);
          await screen.send?.(ctx);
          await faults.faulted();

          if (outcome === undefined) {
            await expect(screen.waiting(page)).toBeVisible();
            await page.clock.fastForward(SILENCE_MS);
            await nextFrames(page);
            await expect(screen.waiting(page)).toBeVisible();
            await screen.kept?.(page);
            await screen.leave(page);
          } else if (typeof outcome === 'object' && 'success' in outcome) {
            await expect(text(page, outcome.success).first()).toBeVisible();
          } else {
            await screen.shows(ctx, outcome);
            await screen.kept?.(page);
          }
          expect(errors).toEqual([]);
        } finally {
          page.off('pageerror', onError);
          // The app goes first: once healed, a request it still holds or retries would reach the
          // server and change the account for the next case.
          await page.goto('about:blank');
          await faults.heal();
        }
      });
    }
  });
}
