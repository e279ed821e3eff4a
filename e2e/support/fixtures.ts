import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { FaultInjector } from './faults.js';
import { ServerApi, type TestUser } from './serverApi.js';

export { expect };
export type { TestUser };

interface Fixtures {
  api: ServerApi;
  /** Every request to the API fails at the network level, as when the server is down. */
  serverDown: () => Promise<void>;
  /** Sets the first-run flag before the app starts, so the splash skips onboarding. */
  markOnboarded: () => Promise<void>;
  /** Onboarded and signed in through the login screen; resolves on "/home". */
  signIn: (user: TestUser) => Promise<void>;
  /**
   * Onboarded, with the user's token already in the app's store, on "/home": for tests about what
   * comes after signing in (the login screen's own path is `signIn`'s).
   */
  signedIn: (user: TestUser) => Promise<void>;
  /** Faults injected into chosen API requests of the page (see support/faults.ts). */
  faults: FaultInjector;
}

function serverBaseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through playwright.config.ts');
  return url;
}

function isApiRequest(url: URL): boolean {
  return url.pathname.startsWith('/api/');
}

/**
 * Every API request the page sends, in order, as "METHOD /path"; with `below` ("/api/v1") the path
 * is given below that prefix.
 */
export function recordApiRequests(page: Page, below = ''): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isApiRequest(url)) sent.push(`${request.method()} ${url.pathname.slice(below.length)}`);
  });
  return sent;
}

/** Paths the main frame shows, in order (the router moves by the history API, not by page loads). */
export function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const path = new URL(frame.url()).pathname;
    if (paths.at(-1) !== path) paths.push(path);
  });
  return paths;
}

/** A text field by its accessibility label; fields of the pages below the shown one do not count. */
export function field(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** Types into the login screen's fields and presses "Giriş Yap". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'E-posta').fill(email);
  await field(page, 'Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

/**
 * Writes the token as the web app's secure store keeps it: AES-GCM ciphertext in localStorage, under
 * a non-extractable key in IndexedDB. Runs in the page.
 */
async function storeToken(token: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('toviraai-keys', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await new Promise<void>((resolve, reject) => {
    const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'api_token_key');
    put.onsuccess = () => resolve();
    put.onerror = () => reject(put.error);
  });
  db.close();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
  );
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  localStorage.setItem('secure.api_token', `${base64(iv)}.${base64(sealed)}`);
}

/** Sets the first-run flag before the app starts, on every load of the page's context. */
export async function markOnboarded(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', 'true'));
}

/** Puts the user's token into the app's store, as signing in leaves it. */
export async function storeSession(page: Page, user: TestUser): Promise<void> {
  // Any page of the origin that is not the app, so nothing reads the store while it is filled.
  await page.goto('/api/v1/me');
  await page.evaluate(storeToken, user.token);
}

/** Opens "/home" on a page whose store holds a token; resolves once the start has checked it. */
export async function openHome(page: Page): Promise<void> {
  // A test that moves the clock on must not overtake that check.
  const checked = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/me'));
  await page.goto('/home');
  await checked;
  await expect(page).toHaveURL(/\/home$/);
}

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(serverBaseUrl()),
  api: async ({ baseURL }, use) => use(new ServerApi(baseURL ?? serverBaseUrl())),
  serverDown: async ({ page }, use) =>
    use(async () => {
      await page.route(isApiRequest, (route) => route.abort('connectionrefused'));
    }),
  markOnboarded: async ({ page }, use) => use(() => markOnboarded(page)),
  signIn: async ({ page, markOnboarded }, use) =>
    use(async (user) => {
      await markOnboarded();
      await page.goto('/login');
      await submitLogin(page, user.email, user.password);
      await expect(page).toHaveURL(/\/home$/);
    }),
  signedIn: async ({ page }, use) =>
    use(async (user) => {
      await markOnboarded(page);
      await storeSession(page, user);
      await openHome(page);
    }),
  faults: async ({ page }, use) => {
    const faults = new FaultInjector(page);
    await use(faults);
    await faults.release();
  },
});
