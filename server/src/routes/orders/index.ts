/*
 * Serves a signed-in user's orders: POST places one from a quote and GET lists them page by page.
 * A POST runs the placement and the balance read inside one idempotent callback, whose status and
 * body are then sent as they are. A GET goes through `keptPage`, which is built once at
 * registration and is then called with the user id and page of each request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { queryCount } from '../../http/validation.js';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { orderRecord, pageOf } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { keptJson, keptPageBytes } from '../../http/keptAnswers.js';
import { listOrders, ordersRevision } from '../../orders/ordersRepository.js';
import { placeOrder } from '../../orders/placeOrder.js';
import { balanceOf } from '../../wallet/ledger.js';

const perPage = 20;

/**
 * A quote id sent as the text "42" reaches the handler as the number 42, while "0", "042" and "-1"
 * match neither branch and fail validation.
 */
const orderSchema = z.object({
  // The quote id comes back as the client received it; a numeric text is accepted too.
  quote_id: z.union([
    z.number().int().positive(),
    z
      .string()
      .regex(/^[1-9]\d{0,15}$/)
      .transform(Number),
  ]),
  design_variant_id: z.number().int().positive(),
  idempotency_key: idempotencyKeySchema,
});

const pageQuery = z.object({
  page: queryCount({ max: 100_000, fallback: 1 }),
});

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  api.post(
    '/orders',
    {
      schema: {
        body: jsonBody(orderSchema),
        response: answers({
          201: dataOf(orderRecord, z.object({ balance_minor: z.number().int() })),
        }),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const input = request.body;
      const answer = app.idempotent(request, input.idempotency_key, () => {
        // The balance is read after the order is placed, so `balance_minor` in the answer already
        // reflects whatever the placement did to the wallet.
        const order = placeOrder(app.db, { user, input, clock: app.clock });
        return {
          status: 201 as const,
          body: { data: order, meta: { balance_minor: balanceOf(app.db, user.id) } },
        };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );

  const ordersPage = dataOf(pageOf(orderRecord));
  const keptPage = keptJson(app.db, {
    schema: ordersPage,
    route: { method: 'GET', url: `${app.prefix}/orders` },
    maxBytes: keptPageBytes,
    // Takes the user id but no page, so one revision stands for the whole list: a change to it
    // concerns every page of that user.
    revision: (userId) => ordersRevision(app.db, userId),
    value: (userId: number, page: number) => ({
      data: listOrders(app.db, { userId, page, perPage }),
    }),
  });
  // Declared without the type provider: the answer goes out as the kept bytes.
  app.get<{ Querystring: z.infer<typeof pageQuery> }>(
    '/orders',
    {
      schema: {
        querystring: pageQuery,
        response: answers({ 200: ordersPage }),
      },
    },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(keptPage(currentUser(request).id, request.query.page)),
  );
}
