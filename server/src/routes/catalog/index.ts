/*
 * Serves the public catalogue and, for signed-in users, price quotes. The category list goes out
 * as kept JSON tied to the catalogue revision, while products and industries are read on request.
 * A quote looks up the variant's price for the user's customer type and stores it with an expiry
 * time.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { customerTypeOf } from '../../accounts/users.js';
import {
  catalogRevision,
  categoriesWithProducts,
  createQuote,
  findProduct,
  listIndustries,
  productIdOfVariant,
  variantPrice,
} from '../../catalog/catalogRepository.js';
import { currentUser } from '../../plugins/auth.js';
import { Refusal, refuse } from '../../http/refusal.js';
import {
  categoryRecord,
  industryRecord,
  productRecord,
  quoteRecord,
} from '../../contract/records.js';
import { keptJson } from '../../http/keptAnswers.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';

const productMissing = () => refuse.notFound('Ürün bulunamadı.');

const onRequestSentence =
  'Bu ürün seçeneğinin fiyatı talep üzerine verilir; fiyat teklifi için bizimle iletişime geçin.';
/**
 * The sentence is sent twice, as the message and under `variant_id`, so a form can show it at the
 * field. The code lets a client tell this case from a variant that does not exist.
 */
const priceOnRequest = () =>
  new Refusal(422, onRequestSentence, {
    code: 'price_on_request',
    errors: { variant_id: [onRequestSentence] },
  });

const quoteSchema = z.object({ variant_id: z.number().int().positive() });

/**
 * One schema for both the kept JSON and the documented response, so the two cannot drift apart.
 */
const categoriesAnswer = dataOf(z.array(categoryRecord));

export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  // Every client opens with the catalogue, and it changes only when the catalogue does.
  const categories = keptJson(app.db, {
    schema: categoriesAnswer,
    route: { method: 'GET', url: `${app.prefix}/catalog/categories` },
    maxBytes: Number.POSITIVE_INFINITY,
    // Ties the kept answer to the catalogue's revision. A change to the catalogue that left the
    // revision as it was would give the keeper nothing to notice it by.
    revision: () => String(catalogRevision(app.db)),
    value: () => ({ data: categoriesWithProducts(app.db) }),
  });
  // Untyped: the body goes out as the bytes made above, not as an object to serialize.
  app.get(
    '/catalog/categories',
    { schema: { response: answers({ 200: categoriesAnswer }) } },
    async (_request, reply) => reply.type('application/json; charset=utf-8').send(categories()),
  );

  api.get(
    '/catalog/products/:slug',
    {
      schema: {
        params: z.object({ slug: z.string() }),
        response: answers({ 200: dataOf(productRecord) }),
      },
    },
    async (request) => {
      const product = findProduct(app.db, request.params.slug);
      if (!product) throw productMissing();
      return { data: product };
    },
  );

  api.get(
    '/industries',
    { schema: { response: answers({ 200: dataOf(z.array(industryRecord)) }) } },
    async () => ({ data: listIndustries(app.db) }),
  );
}

/** A price held for the signed-in account's customer type. */
export async function quoteRoutes(app: FastifyInstance): Promise<void> {
  typed(app).post(
    '/catalog/quote',
    {
      schema: {
        body: jsonBody(quoteSchema),
        response: answers({ 201: dataOf(quoteRecord) }),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { variant_id: variantId } = request.body;
      const customerType = customerTypeOf(user);
      const price = variantPrice(app.db, variantId, customerType);
      // Compared with `undefined`, so a price of 0 still counts as a price. A missing price has
      // two causes: the variant does not exist, or it exists without a price for this customer
      // type. The second lookup runs just to choose between the two refusals.
      if (price === undefined) {
        if (productIdOfVariant(app.db, variantId) === undefined)
          throw refuse.field('variant_id', 'Seçilen ürün seçeneği bulunamadı.');
        throw priceOnRequest();
      }
      // Read once, so the quote lasts exactly the configured time from its creation: 15 minutes,
      // for example, would add 900,000 milliseconds.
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
    },
  );
}
