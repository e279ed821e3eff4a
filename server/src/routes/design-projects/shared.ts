/*
 * Turns raw request data into checked values for the design-project routes: the caller's own
 * project, the entitlement context, the brief and the catalog ids. The schemas judge shape and
 * text; the require functions then ask the database and throw a field refusal when an id is
 * unknown or the brief has gaps. They write nothing, so a route can call them before it stores a
 * file or spends credits.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { cleanText, idField, invalidCharacters, isCleanText } from '../../http/validation.js';
import {
  designInputSchemaOfVariant,
  industryExists,
  productIdOfVariant,
} from '../../catalog/catalogRepository.js';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import type { EntitlementContext } from '../../studio/entitlements.js';
import { missingFieldsSentence, missingRequiredFields } from '../../studio/briefRules.js';
import { ownedProject, type ProjectRow } from '../../studio/projects.js';

export function entitlementContext(
  app: FastifyInstance,
  request: FastifyRequest,
): EntitlementContext {
  return { db: app.db, clock: app.clock, user: currentUser(request), settings: app.settings };
}

export const projectParams = z.object({ publicId: z.string() });

export function projectOf(app: FastifyInstance, request: FastifyRequest): ProjectRow {
  // The cast checks nothing, so the route's path must declare a publicId parameter.
  const { publicId } = request.params as { publicId: string };
  return ownedProject(app.db, currentUser(request).id, publicId);
}

/**
 * Counted on the JSON text, so keys, quotes and escapes use up the limit too.
 */
const MAX_INPUT_CHARS = 20_000;

/** Every string anywhere in the brief, keys included, walked without recursion. */
function briefTextIsClean(input: unknown): boolean {
  const pending: unknown[] = [input];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!isCleanText(value)) return false;
    } else if (value !== null && typeof value === 'object') {
      // Arrays pass through here as well, with their indexes as keys: { a: ['b'] } pushes 'a' and
      // ['b'], then '0' and 'b'.
      for (const [key, item] of Object.entries(value)) pending.push(key, item);
    }
  }
  return true;
}

export const briefInputSchema = z
  .record(z.unknown())
  .refine((input) => JSON.stringify(input).length <= MAX_INPUT_CHARS, {
    message: 'Tasarım bilgileri çok uzun.',
  })
  .refine(briefTextIsClean, { message: invalidCharacters });

/**
 * Meant to be spread into a z.object. The custom text is trimmed before its length is measured, so
 * outer spaces do not count towards the 120.
 */
export const industryKeys = {
  industry_id: idField,
  industry_custom_text: cleanText(z.string().trim().max(120)).nullish(),
};

/** The product of the variant, or the 422 refusal for an unknown variant. */
export function requireVariant(app: FastifyInstance, id: number): number {
  const productId = productIdOfVariant(app.db, id);
  if (productId === undefined)
    throw refuse.field('product_variant_id', 'Ürün seçeneği bulunamadı.');
  return productId;
}

export function requireIndustry(app: FastifyInstance, id: number): void {
  if (!industryExists(app.db, id)) throw refuse.field('industry_id', 'Sektör bulunamadı.');
}

/**
 * An empty string becomes null too, so a blank field and an absent one are stored alike.
 */
export function customText(value: string | null | undefined): string | null {
  return value ? value : null;
}

/**
 * Refuses an AI brief that leaves a required field of the product empty (422, naming the fields),
 * before anything is stored or spent.
 */
export function requireBrief(
  app: FastifyInstance,
  variantId: number,
  input: Record<string, unknown>,
): void {
  // A variant with no input schema is checked against an empty JSON object.
  const missing = missingRequiredFields(
    designInputSchemaOfVariant(app.db, variantId) ?? '{}',
    input,
  );
  if (missing.length === 0) return;
  // Each missing field gets its own sentence under input.<key>, while the refusal's main message
  // names them all together.
  const errors = Object.fromEntries(
    missing.map((field) => [`input.${field.key}`, [missingFieldsSentence([field])]]),
  );
  throw refuse.invalid(errors, missingFieldsSentence(missing));
}
