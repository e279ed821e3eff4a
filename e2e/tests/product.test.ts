/*
 * End-to-end tests that drive the studio page of one business card product and check what the page
 * shows and what the server stored. Each test starts with a newly registered user, signed in
 * before the product address is opened, and takes one way to a design: a generated brief, a chosen
 * template or an uploaded picture. Results are judged mainly by the number of choose buttons and
 * by pictures that really loaded. Two tests also read the saved project back through the API with
 * the user's token.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, field, test, type TestUser } from '../support/fixtures.js';
import type { ServerApi } from '../support/serverApi.js';

type Json = Record<string, unknown>;

const PRODUCT = '/product/standart-kartvizit';
const chooseButtons = (page: Page) => page.getByRole('button', { name: 'Bu Tasarımı Seç' });

/** The app's own logo: a real PNG for the server's content check. */
const PNG = readFileSync(
  fileURLToPath(new URL('../../mobile/assets/images/logo.png', import.meta.url)),
);

/** The pictures whose address contains `part`, once every one of them has loaded. */
async function expectLoaded(page: Page, part: string, count: number): Promise<void> {
  const pictures = page.locator(`img[src*="${part}"]`);
  await expect(pictures).toHaveCount(count);
  // `every` is true for an empty list, so the count above has to hold first. `complete` is also
  // true for a picture that failed to load; its `naturalWidth` is then 0, which is why both are
  // asked. `evaluateAll` reads the page once without waiting, hence the poll.
  await expect
    .poll(() =>
      pictures.evaluateAll((all) =>
        all.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

async function latestProject(api: ServerApi, user: TestUser): Promise<Json> {
  const page = await api.data<Json>('GET', '/design-projects', { token: user.token });
  // Takes the first entry of the list. The callers' users are new, so it holds just what the test
  // itself made; an empty list would give undefined despite the declared type.
  const [project] = page.data as Json[];
  return project;
}

async function openStudio(page: Page, api: ServerApi, signIn: (user: TestUser) => Promise<void>) {
  const user = await api.registerUser();
  await signIn(user);
  await page.goto(PRODUCT);
  await expect(page.getByRole('heading', { name: 'Standart Kartvizit' }).first()).toBeVisible();
  return user;
}

async function openUploadCard(
  page: Page,
  api: ServerApi,
  signIn: (user: TestUser) => Promise<void>,
) {
  await openStudio(page, api, signIn);
  await page.getByRole('button', { name: 'Dosya Yükle' }).click();
}

/** Picks a file through the upload card's gallery button, whether or not one is picked already. */
async function chooseFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The wait is started but not awaited before the click: awaited here it would never reach the
  // click, and started afterwards it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  // The button carries the gallery label until a picture is picked and the file's name from then
  // on. A refused PDF does not change that name, so the pattern needs no `pdf` and the next pick
  // still finds the button.
  await page.getByRole('button', { name: /^Galeriden görsel seç$|\.(png|jpe?g|webp)$/ }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('a brief with two colours becomes four proofs, with the percentage shown on the way', async ({
  page,
  api,
  signIn,
}) => {
  const user = await openStudio(page, api, signIn);
  await field(page, 'Firma Adı').fill('Tovira Matbaa');
  await page.getByRole('button', { name: 'Renk ekle' }).click();
  await page.getByRole('button', { name: 'Lacivert #0B1F33' }).click();
  await page.getByRole('button', { name: 'Renk ekle' }).click();
  await field(page, 'Renk kodu').fill('  Pantone 286 C ');
  await page.getByRole('button', { name: 'Kodu Ekle' }).click();
  await expect(page.getByText('#0B1F33', { exact: true })).toBeVisible();
  await expect(page.getByText('Pantone 286 C', { exact: true })).toBeVisible();

  // The server decides the brief: a required field left empty comes back in the status line.
  const generateButton = page.getByRole('button', { name: 'AI Tasarımlarını Oluştur ✦' });
  await generateButton.click();
  await expect(page.getByText('“Ad Soyad” alanı boş bırakılamaz.')).toBeVisible();
  await field(page, 'Ad Soyad').fill('Ayşe Kaya');

  await generateButton.click();
  // While the run goes on the button's name is the percentage, such as `45%`, whereas the status
  // line puts the sign first, `%45`. Both are passing states and must be checked before the wait
  // for the finished text.
  await expect(page.getByRole('button', { name: /^\d+%$/ })).toBeDisabled();
  await expect(page.getByText(/^Tasarım seçenekleri hazırlanıyor · %\d+$/)).toBeVisible();
  await expect(page.getByText('Tasarımlarınız hazır!')).toBeVisible({ timeout: 20_000 });
  await expect(chooseButtons(page)).toHaveCount(4);
  await expectLoaded(page, '/storage/proofs/', 4);
  // Four loaded pictures could still be one picture shown four times; the set of addresses rules
  // that out.
  const sources = await page
    .locator('img[src*="/storage/proofs/"]')
    .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
  expect(new Set(sources).size).toBe(4);

  const project = await latestProject(api, user);
  // Text matching ignores surrounding spaces, so the trimming of the typed Pantone code is proved
  // here, along with the order in which the colours were added.
  expect((project.input as Json).brand_colors).toEqual(['#0B1F33', 'Pantone 286 C']);
  expect((project.input as Json).company_name).toBe('Tovira Matbaa');
});

test('a chosen template is personalised at once with the brief', async ({ page, api, signIn }) => {
  await openStudio(page, api, signIn);
  await page.getByRole('button', { name: 'Kurumsal Şerit' }).click();
  const button = page.getByRole('button', { name: 'Bilgilerimle Tasarımı Hazırla' });
  await expect(button).toBeVisible();
  await field(page, 'Firma Adı').fill('Tovira Matbaa');
  await button.click();
  await expect(page.getByText('Hazır tasarım bilgilerinizle kişiselleştirildi.')).toBeVisible();
  await expect(chooseButtons(page).first()).toBeVisible();
  // `count()` answers at once without waiting, so the visible first button above is what keeps it
  // from reading 0. The number of proofs is taken from the page, not fixed in advance.
  await expectLoaded(page, '/storage/proofs/', await chooseButtons(page).count());
  await expect(button).toBeEnabled();
});

test('a PNG chosen in the file chooser is uploaded and stands in the results', async ({
  page,
  api,
  signIn,
}) => {
  await openUploadCard(page, api, signIn);
  const upload = page.getByRole('button', { name: 'Dosyayı Yükle ve Devam Et' });
  await expect(upload).toBeDisabled();
  await chooseFile(page, 'logo.png', 'image/png', PNG);
  await expect(page.getByRole('button', { name: 'logo.png' })).toBeVisible();
  await upload.click();
  await expect(page.getByText('Dosyanız hazır. Baskı siparişine geçebilirsiniz.')).toBeVisible();
  await expect(chooseButtons(page)).toHaveCount(1);
  await expectLoaded(page, '/storage/uploads/', 1);
});

/** A one-colour PNG of `width` × `height` drawn by the page's own canvas. */
async function pngOfSize(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see the Node variables, so the size goes in as an
  // argument; the bytes come back as a plain array of numbers.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.fillStyle = '#0b1f33';
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height],
  );
  return Buffer.from(bytes);
}

test('the upload card warns of a blurred and a cropped print, refuses a PDF and still uploads', async ({
  page,
  api,
  signIn,
}) => {
  await openUploadCard(page, api, signIn);
  const shown = (text: string) => page.getByText(text, { exact: true });
  const blurred = shown('Görsel bu ölçüde bulanık basılabilir; en az 300 dpi önerilir.');
  const cropped = shown(
    'Görselin oranı ürünün ölçüsünden farklı; baskıda kenarlar kırpılabilir veya boşluk kalabilir.',
  );

  // 60 pixels across 85 mm (3.35 inches) is 17.9 dpi and 40 across 55 mm (2.17 inches) is 18.5, so
  // the card says about 18, far below 300. The proportions, 1.5 against 1.55, are near enough for
  // no cropping warning.
  await chooseFile(page, 'kucuk.png', 'image/png', await pngOfSize(page, 60, 40));
  await expect(shown('60 × 40 piksel · 85 × 55 mm için yaklaşık 18 dpi')).toBeVisible();
  await expect(blurred).toBeVisible();
  await expect(cropped).toBeHidden();
  // A screen reader meets the name and the whole check once, as one sentence.
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain(
    'kucuk.png: 60 × 40 piksel · 85 × 55 mm için yaklaşık 18 dpi Görsel bu ölçüde bulanık ' +
      'basılabilir; en az 300 dpi önerilir.',
  );
  expect(tree.match(/60 × 40 piksel/g)).toHaveLength(1);

  await chooseFile(page, 'kartvizit.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n%%EOF\n'));
  await expect(
    page.getByText('Yalnızca PNG, JPEG veya WebP biçiminde bir görsel yükleyebilirsiniz.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'kucuk.png' })).toBeVisible();

  // A4 proportions, upright, for a card that lies flat.
  await chooseFile(page, 'a4-dikey.png', 'image/png', await pngOfSize(page, 900, 1273));
  await expect(page.getByRole('button', { name: 'a4-dikey.png' })).toBeVisible();
  await expect(cropped).toBeVisible();
  await expect(shown('Görsel dikey, ürün ise yatay; tasarımın yönünü kontrol edin.')).toBeVisible();
  // Long side on long side, 1273 pixels over 85 mm is about 380 dpi and 900 over 55 mm about 416,
  // both above 300.
  await expect(blurred).toBeHidden();

  // The warnings advise and do not block: the picture with the wrong proportions uploads all the
  // same.
  await page.getByRole('button', { name: 'Dosyayı Yükle ve Devam Et' }).click();
  await expect(page.getByText('Dosyanız hazır. Baskı siparişine geçebilirsiniz.')).toBeVisible();
  await expect(chooseButtons(page)).toHaveCount(1);
});

test('the "other" industry asks for the own industry and sends it', async ({
  page,
  api,
  signIn,
}) => {
  const user = await openStudio(page, api, signIn);
  await expect(field(page, 'Sektörünüz *')).toBeHidden();
  await page.getByRole('button', { name: /^Sektör: / }).click();
  await page.getByRole('radio', { name: 'Diğer' }).click();
  await field(page, 'Sektörünüz *').fill('  Çiçekçi ');
  await field(page, 'Firma Adı').fill('Tovira Çiçek');
  await field(page, 'Ad Soyad').fill('Ayşe Kaya');
  await page.getByRole('button', { name: 'AI Tasarımlarını Oluştur ✦' }).click();
  await expect(page.getByText('Tasarımlarınız hazır!')).toBeVisible({ timeout: 20_000 });
  // Typed with spaces around it, stored without them.
  expect((await latestProject(api, user)).industry_custom_text).toBe('Çiçekçi');
});
