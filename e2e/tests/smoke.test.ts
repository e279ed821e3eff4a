/*
 * Checks that pages and API calls are both answered, through the browser page and the API helper
 * of the fixtures. The tests that need an account register their own, so none depends on what
 * another left behind.
 */
import { expect, test } from '../support/fixtures.js';

test('one address serves the web app and the API', async ({ page, api }) => {
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  await expect(page).toHaveTitle(/ToviraAI/);

  const user = await api.registerUser();
  const me = await api.data<{ email?: string }>('GET', '/me', { token: user.token });
  expect(me.email).toBe(user.email);
});

test('a deep link is answered with the app, an unknown API path with a refusal', async ({
  page,
  api,
}) => {
  const answer = await page.goto('/product/kartvizit');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toContain('text/html');

  // Were the app's page the fallback for API paths too, this would come back as 200 with HTML.
  const refusal = await api.request('GET', '/no-such-endpoint');
  expect(refusal.status).toBe(404);
  expect(typeof refusal.body?.message).toBe('string');
});

test('the API helper places an order that the account then lists', async ({ api }) => {
  const user = await api.registerUser();
  const { order } = await api.placeOrder(user);
  const page = await api.data<{ data: { order_no?: string }[] }>('GET', '/orders', {
    token: user.token,
  });
  // Comparing the whole list also catches a duplicate or a foreign order.
  expect(page.data.map((listed) => listed.order_no)).toEqual([order.order_no]);
});
