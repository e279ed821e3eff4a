import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export type AccountType = 'individual' | 'corporate';

export interface TestUser {
  name: string;
  email: string;
  password: string;
  accountType: AccountType;
  token: string;
}

export interface Answer {
  status: number;
  body: Record<string, unknown> | undefined;
}

type Json = Record<string, unknown>;

export interface PlacedOrder {
  order: Json;
  /** The design variant that was approved and ordered. */
  designVariant: Json;
  productSlug: string;
}

interface RequestOptions {
  token?: string;
  body?: unknown;
}

/** The server's own HTTP API, for arranging what a journey needs without going through the screens. */
export class ServerApi {
  constructor(private readonly baseURL: string) {}

  async request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${this.baseURL}/api/v1${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  }

  /** The "data" of a successful answer; anything else fails the test with the server's answer. */
  async data<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const answer = await this.request(method, path, options);
    if (answer.status < 200 || answer.status > 299 || !answer.body) {
      throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body.data as T;
  }

  /** A new account with a unique e-mail address, signed in (its token is kept on the result). */
  async registerUser(overrides: Partial<Omit<TestUser, 'token'>> = {}): Promise<TestUser> {
    const user = {
      name: overrides.name ?? 'Deneme Kullanıcı',
      email: overrides.email ?? uniqueEmail(),
      password: overrides.password ?? 'gizli-sifre-123',
      accountType: overrides.accountType ?? 'individual',
    };
    const data = await this.data<{ token: string }>('POST', '/auth/register', {
      body: {
        name: user.name,
        email: user.email,
        phone: '',
        password: user.password,
        password_confirmation: user.password,
        account_type: user.accountType,
        marketing_consent: true,
      },
    });
    return { ...user, token: data.token };
  }

  /** An order of `user`, placed through the API as the product screen would (see `placeOrder`). */
  placeOrder(user: TestUser): Promise<PlacedOrder> {
    return placeOrder(this, user);
  }

  /** The refusal sentence the server gives for these credentials (for comparing with the screen). */
  async loginRefusal(email: string, password: string): Promise<string> {
    const answer = await this.request('POST', '/auth/login', { body: { email, password } });
    const message = answer.body?.message;
    if (answer.status < 400 || typeof message !== 'string') {
      throw new Error(
        `expected a refused login, got ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    return message;
  }
}

/** The first category product that has a variant and a ready template, for a design without waiting. */
async function orderableProduct(api: ServerApi): Promise<{ slug: string; product: Json }> {
  const categories = await api.data<Json[]>('GET', '/catalog/categories');
  for (const category of categories) {
    for (const summary of (category.products as Json[] | null) ?? []) {
      const slug = String(summary.slug);
      const product = await api.data<Json>('GET', `/catalog/products/${slug}`);
      const variants = (product.variants as Json[] | null) ?? [];
      const templates = (product.templates as Json[] | null) ?? [];
      if (variants.length > 0 && templates.length > 0) return { slug, product };
    }
  }
  throw new Error('the catalogue has no product with a variant and a template');
}

/**
 * Places an order for `user` the way the product screen does: a template design, approved, quoted
 * and paid from the balance.
 */
async function placeOrder(api: ServerApi, user: TestUser): Promise<PlacedOrder> {
  const { token } = user;
  const { slug, product } = await orderableProduct(api);
  const variantId = Number((product.variants as Json[])[0].id);
  const [industry] = await api.data<Json[]>('GET', '/industries');
  const project = await api.data<Json>('POST', '/design-projects', {
    token,
    body: {
      product_variant_id: variantId,
      design_template_id: Number((product.templates as Json[])[0].id),
      industry_id: Number(industry.id),
      mode: 'template',
      input: {},
    },
  });
  const [designVariant] = (project.designs as Json[] | null) ?? [];
  if (!designVariant) throw new Error(`no design in ${JSON.stringify(project)}`);
  await api.data('POST', `/design-variants/${designVariant.id}/approve`, { token });
  const quote = await api.data<Json>('POST', '/catalog/quote', {
    token,
    body: { variant_id: variantId },
  });
  const order = await api.data<Json>('POST', '/orders', {
    token,
    body: {
      quote_id: quote.quote_id,
      design_variant_id: Number(designVariant.id),
      idempotency_key: randomUUID(),
    },
  });
  return { order, designVariant, productSlug: slug };
}

export function uniqueEmail(): string {
  return `e2e-${randomUUID()}@example.com`;
}

/** The first product of the catalogue that has a variant, as the studio journeys open it. */
export async function studioProduct(api: ServerApi): Promise<{ slug: string; product: Json }> {
  const categories = await api.data<Json[]>('GET', '/catalog/categories');
  for (const category of categories) {
    for (const summary of (category.products as Json[] | null) ?? []) {
      const slug = String(summary.slug);
      const product = await api.data<Json>('GET', `/catalog/products/${slug}`);
      if (((product.variants as Json[] | null) ?? []).length > 0) return { slug, product };
    }
  }
  throw new Error('the catalogue has no product with a variant');
}

/**
 * Gives a corporate `user` a monthly plan and spends all of its credits on designs made through the
 * API, so the studio's next generation is refused with the plan still active.
 */
export async function planWithoutCredits(api: ServerApi, user: TestUser): Promise<void> {
  const { token } = user;
  await api.data('POST', '/subscription/purchase', {
    token,
    body: { plan_code: 'baslangic', billing_period: 'monthly', idempotency_key: randomUUID() },
  });
  const { product } = await studioProduct(api);
  const [industry] = await api.data<Json[]>('GET', '/industries');
  const project = await api.data<Json>('POST', '/design-projects', {
    token,
    body: {
      product_variant_id: Number((product.variants as Json[])[0].id),
      industry_id: Number(industry.id),
      mode: 'ai_new',
      input: acceptedBrief(product),
    },
  });
  const path = `/design-projects/${String(project.public_id)}`;
  for (let round = 0; round < 20; round += 1) {
    const balance = await api.data<Json>('GET', '/ai-credits/balance', { token });
    const concepts = Math.floor(
      Number(balance.total_units) / Number(balance.units_per_credit ?? 4),
    );
    if (concepts < 1) return;
    await api.data('POST', `${path}/generate`, {
      token,
      body: {
        idempotency_key: randomUUID(),
        operation: 'new_concept',
        concept_count: Math.min(4, concepts),
      },
    });
    await untilGenerated(api, token, path);
  }
  throw new Error('the credits were not used up');
}

async function untilGenerated(api: ServerApi, token: string, projectPath: string): Promise<void> {
  for (let pass = 0; pass < 600; pass += 1) {
    const answer = await api.request('GET', `${projectPath}/variants`, { token });
    const status = (answer.body?.meta as Json | undefined)?.status;
    if (status === 'ready') return;
    if (status === 'failed' || answer.status !== 200) throw new Error(`generation: ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the generation did not finish');
}

/** The account's wallet balance in kuruş. */
export async function walletBalance(api: ServerApi, user: TestUser): Promise<number> {
  const wallet = await api.data<Json>('GET', '/wallet', { token: user.token });
  return Number(wallet.balance_minor);
}

/** The text fields the product marks required, by label, each with what a customer would type. */
function requiredTexts(product: Json): { key: string; label: string; value: string }[] {
  const schema = (product.design_input_schema ?? {}) as { fields?: Json[] };
  return (schema.fields ?? [])
    .filter(
      (field) => field.required === true && !['color_list', 'select'].includes(String(field.type)),
    )
    .map((field) => ({
      key: String(field.key),
      label: String(field.label),
      value: `Deneme ${String(field.label)}`,
    }));
}

/** An AI brief the server accepts for the product: its required fields filled. */
export function acceptedBrief(product: Json): Json {
  return Object.fromEntries(requiredTexts(product).map((field) => [field.key, field.value]));
}

/** Types into the studio on the page what `acceptedBrief` sends, as a customer must. */
export async function fillRequiredFields(page: Page, product: Json): Promise<void> {
  for (const field of requiredTexts(product)) {
    await page.getByRole('textbox', { name: field.label, exact: true }).fill(field.value);
  }
}
