import { expect, type Page } from '@playwright/test';
import { fillRequiredFields, type ServerApi } from './serverApi.js';

type Json = Record<string, unknown>;

export const generateButton = (page: Page) =>
  page.getByRole('button', { name: 'AI Tasarımlarını Oluştur ✦' });

/** The product's record, and its required fields typed in, as a customer must before generating. */
export async function fillBriefOf(page: Page, api: ServerApi, slug: string): Promise<Json> {
  const product = await api.data<Json>('GET', `/catalog/products/${slug}`);
  await fillRequiredFields(page, product);
  return product;
}

/**
 * Opens the product of the first home tile, as a customer does once signed in (the session is
 * already there when the studio starts), fills its required fields, and gives its record from
 * the server.
 */
export async function openStudio(
  page: Page,
  api: ServerApi,
): Promise<{ slug: string; product: Json }> {
  await page.getByTestId('category-grid').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  const slug = new URL(page.url()).pathname.split('/').pop() ?? '';
  await expect(generateButton(page)).toBeVisible();
  return { slug, product: await fillBriefOf(page, api, slug) };
}
