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
  await expect(page.getByRole('button', { name: /^\d+%$/ })).toBeDisabled();
  await expect(page.getByText(/^Tasarım seçenekleri hazırlanıyor · %\d+$/)).toBeVisible();
  await expect(page.getByText('Tasarımlarınız hazır!')).toBeVisible({ timeout: 20_000 });
  await expect(chooseButtons(page)).toHaveCount(4);
  await expectLoaded(page, '/storage/proofs/', 4);
  const sources = await page
    .locator('img[src*="/storage/proofs/"]')
    .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
  expect(new Set(sources).size).toBe(4);

  const project = await latestProject(api, user);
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
  await expectLoaded(page, '/storage/proofs/', await chooseButtons(page).count());
  await expect(button).toBeEnabled();
});

test('a PNG chosen in the file chooser is uploaded and stands in the results', async ({
  page,
  api,
  signIn,
}) => {
  await openStudio(page, api, signIn);
  await page.getByRole('button', { name: 'Dosya Yükle' }).click();
  const upload = page.getByRole('button', { name: 'Dosyayı Yükle ve Devam Et' });
  await expect(upload).toBeDisabled();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden görsel seç' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'logo.png' })).toBeVisible();
  await upload.click();
  await expect(page.getByText('Dosyanız hazır. Baskı siparişine geçebilirsiniz.')).toBeVisible();
  await expect(chooseButtons(page)).toHaveCount(1);
  await expectLoaded(page, '/storage/uploads/', 1);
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
  expect((await latestProject(api, user)).industry_custom_text).toBe('Çiçekçi');
});
