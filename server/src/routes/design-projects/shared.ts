import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { industryExists, productIdOfVariant } from '../../catalog/catalogRepository.js';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import type { EntitlementContext } from '../../studio/entitlements.js';
import { ownedProject, type ProjectRow } from '../../studio/projects.js';

export function entitlementContext(
  app: FastifyInstance,
  request: FastifyRequest,
): EntitlementContext {
  return { db: app.db, clock: app.clock, user: currentUser(request), settings: app.settings };
}

export const projectParams = z.object({ publicId: z.string() });

export function projectOf(app: FastifyInstance, request: FastifyRequest): ProjectRow {
  const { publicId } = request.params as { publicId: string };
  return ownedProject(app.db, currentUser(request).id, publicId);
}

/** Runs synchronous database work in one write transaction (reads that may create rows, too). */
export function inWriteTransaction<T>(app: FastifyInstance, work: () => T): T {
  return app.db.transaction(work).immediate();
}

const MAX_INPUT_CHARS = 20_000;

export const briefInputSchema = z
  .record(z.unknown())
  .refine((input) => JSON.stringify(input).length <= MAX_INPUT_CHARS, {
    message: 'Tasarım bilgileri çok uzun.',
  });

export const industryKeys = {
  industry_id: z.coerce.number().int().positive(),
  industry_custom_text: z.string().trim().max(120).nullish(),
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

export function customText(value: string | null | undefined): string | null {
  return value ? value : null;
}
