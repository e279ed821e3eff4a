/*
 * Follows a session through its life: refused and successful sign-in, registration, reloads, new
 * starts, an unreachable server and a token that has been ended. Tests watch the request to
 * `/api/v1/me`, with which a start checks a stored session, as well as the screen the user lands
 * on. Such watchers are set up before the navigation that triggers the request and awaited
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, field, submitLogin, test } from '../support/fixtures.js';
import { uniqueEmail } from '../support/serverApi.js';

const LOGIN_HEADING = 'Tekrar hoş geldiniz! 👋';

/**
 * Call it before the reload or `goto` and await the result after, or a quick answer may be missed.
 * The path is compared whole, so a query string does not matter and longer paths do not match.
 */
function meAnswered(page: Page) {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/me');
}

test('a wrong password shows the server’s sentence and keeps the login screen', async ({
  page,
  api,
  markOnboarded,
}) => {
  const user = await api.registerUser();
  // The expected sentence comes from the server itself, through a refused login with another wrong
  // password, so the test does not copy its wording.
  const sentence = await api.loginRefusal(user.email, 'yanlis-sifre-1');
  await markOnboarded();
  await page.goto('/login');

  await submitLogin(page, user.email, 'yanlis-sifre-2');

  await expect(page.getByText(sentence, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'E-posta')).toHaveValue(user.email);
});

test('a new user skips onboarding, registers an individual account and stays on /home after a reload', async ({
  page,
  api,
}) => {
  const email = uniqueEmail();
  const password = 'yeni-sifre-42';
  await page.goto('/');
  await page.getByRole('button', { name: 'Atla' }).click();
  await page.getByRole('link', { name: 'Kayıt Ol' }).click();
  await expect(page).toHaveURL(/\/register$/);

  await field(page, 'Ad Soyad / Firma').fill('Ayşe Yılmaz');
  await field(page, 'E-posta').fill(email);
  await field(page, 'Telefon').fill('0555 111 22 33');
  await field(page, 'Şifre (en az 8 karakter)').fill(password);
  await field(page, 'Şifre Tekrar').fill(password);
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toBeVisible();
  // Logging in through the API with the same details shows that the account exists on the server,
  // apart from what the page displays. The token then reads back the stored name and account type.
  const token = (
    await api.data<{ token: string }>('POST', '/auth/login', { body: { email, password } })
  ).token;
  const me = await api.data<Record<string, unknown>>('GET', '/me', { token });
  expect(me).toMatchObject({ name: 'Ayşe Yılmaz', email, account_type: 'individual' });

  const restored = meAnswered(page);
  await page.reload();
  expect((await restored).status()).toBe(200);
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a stored session survives a reload and a new start', async ({ page, api, signIn }) => {
  const user = await api.registerUser();
  await signIn(user);

  const restored = meAnswered(page);
  await page.reload();
  expect((await restored).status()).toBe(200);
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toBeVisible();
});

test('with the server down, signing in says "Sunucuya ulaşılamadı."', async ({
  page,
  api,
  markOnboarded,
  serverDown,
}) => {
  const user = await api.registerUser();
  await markOnboarded();
  await page.goto('/login');
  // The login screen must be fully loaded before the server goes away, so that only the sign-in
  // request meets the failure.
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  await serverDown();

  await submitLogin(page, user.email, user.password);

  await expect(page.getByText('Sunucuya ulaşılamadı.', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a start with the server down ends on the login screen and keeps the session for the next start', async ({
  page,
  api,
  signIn,
  serverDown,
}) => {
  const user = await api.registerUser();
  await signIn(user);

  await serverDown();
  await page.goto('/');
  await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Removes the route handlers set on the page, so requests reach the server again. The 200 that
  // follows shows that the failed start did not discard the stored token.
  await page.unrouteAll();
  const restored = meAnswered(page);
  await page.goto('/');
  expect((await restored).status()).toBe(200);
  await expect(page).toHaveURL(/\/home$/);
});

test('a start with a token the server refuses drops it', async ({ page, api, signIn }) => {
  const user = await api.registerUser();
  // Listens before signing in, because the orders request goes out as part of the home page's
  // first loads. Its header carries the very token the page holds.
  const signedRequest = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/v1/orders',
  );
  await signIn(user);
  // The session the page holds, ended elsewhere (signed out on another device, say).
  const header = (await signedRequest).headers().authorization ?? '';
  // The API helper takes the bare token, so "Bearer abc" is cut to "abc". Logging out with it ends
  // the page's session on the server while the page still stores the token.
  await api.request('POST', '/auth/logout', { token: header.replace(/^Bearer /, '') });

  const refused = meAnswered(page);
  await page.goto('/');
  expect((await refused).status()).toBe(401);
  await expect(page.getByText(LOGIN_HEADING)).toBeVisible();

  // Listening starts only after the refused start, whose own request must not count. If the token
  // was dropped, the next start reaches the login without asking; waiting for the heading first
  // gives that start time to send a request.
  let asked = false;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/me') asked = true;
  });
  await page.goto('/');
  await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
  expect(asked).toBe(false);
});
