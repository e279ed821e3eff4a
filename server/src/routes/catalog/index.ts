import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { customerTypeOf } from '../../accounts/users.js';
import {
  categoriesWithProducts,
  createQuote,
  findProduct,
  listIndustries,
  variantPrice,
} from '../../catalog/catalogRepository.js';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import { parseBody } from '../../http/validation.js';

const productMissing = () => refuse.notFound('Ürün bulunamadı.');

const quoteSchema = z.object({ variant_id: z.number().int().positive() });

export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  app.get('/catalog/categories', async () => ({ data: categoriesWithProducts(app.db) }));

  app.get<{ Params: { slug: string } }>('/catalog/products/:slug', async (request) => {
    const product = findProduct(app.db, request.params.slug);
    if (!product) throw productMissing();
    return { data: product };
  });

  app.get('/industries', async () => ({ data: listIndustries(app.db) }));

  app.post('/catalog/quote', { preHandler: app.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const { variant_id: variantId } = parseBody(quoteSchema, request.body);
    const customerType = customerTypeOf(user);
    const price = variantPrice(app.db, variantId, customerType);
    if (price === undefined) throw refuse.field('variant_id', 'Seçilen ürün seçeneği bulunamadı.');
    const now = app.clock.now();
    const quote = createQuote(app.db, {
      userId: user.id,
      variantId,
      customerType,
      priceMinor: price,
      nowMs: now,
      expiresAtMs: now + app.settings.quoteTtlMinutes * 60_000,
    });
    return reply.code(201).send({ data: quote });
  });
}
