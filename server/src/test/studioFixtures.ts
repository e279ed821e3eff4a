/*
 * Drives a design project through the test server's API and reads the database directly for
 * catalogue ids and wallet balances. The ids from `catalogIds` go into `newProject`, whose
 * returned public id is what `generate` and then `untilFinished` work on. Nothing is kept here
 * between calls, so tests share state only through the server they pass in.
 */
import { randomUUID } from 'node:crypto';
import { balanceOf as walletBalance } from '../wallet/ledger.js';
import type { Account, ApiAnswer, TestServer, Tree } from './harness.js';

/** Shared set-up of the studio's tests: catalogue ids, a new project, polling a generation. */
export interface CatalogIds {
  variantId: number;
  templateId: number;
  industryId: number;
  retailPriceMinor: number;
}

export function catalogIds(server: TestServer): CatalogIds {
  const db = server.app.db;
  // Only a variant with a retail price and a product that has a template qualifies, so the
  // template lookup below finds a row. Ordering by id keeps the choice repeatable.
  const variant = db
    .prepare(
      `SELECT v.id, v.product_id, vp.price_minor FROM variants v JOIN variant_prices vp ON vp.variant_id = v.id AND vp.customer_type = 'retail'
        WHERE v.product_id IN (SELECT product_id FROM templates) ORDER BY v.id LIMIT 1`,
    )
    .get() as { id: number; product_id: number; price_minor: number };
  const templateId = db
    .prepare('SELECT id FROM templates WHERE product_id = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(variant.product_id) as number;
  const industryId = db
    .prepare('SELECT id FROM industries ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  return { variantId: variant.id, templateId, industryId, retailPriceMinor: variant.price_minor };
}

export const briefInput = {
  company_name: 'Öztürk & Şahin <Hukuk>',
  full_name: 'Av. Çağrı Işık',
  headline: 'Hukuk ve Danışmanlık',
  colors: ['#0d1b2a', 'Altın'],
  design_notes: 'Sade ve şık olsun.',
};

export async function newProject(
  server: TestServer,
  account: Account,
  project: CatalogIds & { input?: Record<string, unknown> },
): Promise<string> {
  const answer = await server.api('POST', '/design-projects', {
    token: account.token,
    body: {
      product_variant_id: project.variantId,
      industry_id: project.industryId,
      mode: 'ai_new',
      input: project.input ?? briefInput,
    },
  });
  // Stops at set-up with the server's answer in the message, since later steps need the public id.
  if (answer.status !== 201)
    throw new Error(`project: ${answer.status} ${JSON.stringify(answer.body)}`);
  return String(answer.body.data.public_id);
}

/**
 * Returns the answer unchecked, refusals included. Each call gets a fresh idempotency key unless
 * `key` is given; pass the same one twice to repeat a request.
 */
export function generate(
  server: TestServer,
  options: { account: Account; publicId: string; count: number; key?: string },
): Promise<ApiAnswer> {
  return server.api('POST', `/design-projects/${options.publicId}/generate`, {
    token: options.account.token,
    body: {
      idempotency_key: options.key ?? randomUUID(),
      operation: 'new_concept',
      concept_count: options.count,
    },
  });
}

/** Polls the variants until the generation ends; gives the last answer. */
export async function untilFinished(
  server: TestServer,
  account: Account,
  publicId: string,
): Promise<ApiAnswer> {
  // 2000 passes with 5 ms pauses wait at least 10 seconds, plus request time, before giving up.
  for (let pass = 0; pass < 2000; pass += 1) {
    const answer = await server.api('GET', `/design-projects/${publicId}/variants`, {
      token: account.token,
    });
    // An answer other than 200 ends the polling and is returned, not thrown, so callers must check
    // its status.
    const status = answer.status === 200 ? String(answer.body.meta.status) : 'error';
    if (status === 'ready' || status === 'failed' || status === 'error') return answer;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('generation did not finish');
}

export function balanceOf(server: TestServer, account: Account): number {
  return walletBalance(server.app.db, account.user.id);
}

/**
 * A missing value becomes NaN, which equals no number, rather than throwing.
 */
export function num(value: Tree | undefined): number {
  return Number(value);
}
