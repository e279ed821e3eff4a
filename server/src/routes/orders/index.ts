import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { orderRecord, pageOf } from '../../contract/records.js';
import { answers, bearer, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { listOrders } from '../../orders/ordersRepository.js';
import { placeOrder } from '../../orders/placeOrder.js';
import { balanceOf } from '../../wallet/ledger.js';

const perPage = 20;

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
  page: z.coerce.number().int().min(1).max(100000).optional().default(1),
});

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  api.post(
    '/orders',
    {
      preValidation: app.requireUser,
      schema: {
        security: bearer,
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
        const order = placeOrder(app.db, { user, input, clock: app.clock });
        return {
          status: 201 as const,
          body: { data: order, meta: { balance_minor: balanceOf(app.db, user.id) } },
        };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );

  api.get(
    '/orders',
    {
      preValidation: app.requireUser,
      schema: {
        security: bearer,
        querystring: pageQuery,
        response: answers({ 200: dataOf(pageOf(orderRecord)) }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      return { data: listOrders(app.db, { userId: user.id, page: request.query.page, perPage }) };
    },
  );
}
