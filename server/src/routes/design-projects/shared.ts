import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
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

export function requireVariant(app: FastifyInstance, id: number): { product_id: number } {
  const row = app.db.prepare('SELECT product_id FROM variants WHERE id = ?').get(id) as
    { product_id: number } | undefined;
  if (!row) throw refuse.field('product_variant_id', 'Ürün seçeneği bulunamadı.');
  return row;
}

export function requireIndustry(app: FastifyInstance, id: number): void {
  if (!app.db.prepare('SELECT 1 FROM industries WHERE id = ?').get(id))
    throw refuse.field('industry_id', 'Sektör bulunamadı.');
}

export function customText(value: string | null | undefined): string | null {
  return value ? value : null;
}
