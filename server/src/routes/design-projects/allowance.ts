/*
 * Shows the design allowance of a project and sells extra design packages for it. Both handlers
 * first resolve the project and the user from the request. The read then goes through settledRead,
 * while the purchase runs in a callback given to app.idempotent together with the client's key.
 * Either way the answer carries the allowance in the shape of allowanceRecord.
 */
import type { FastifyInstance } from 'fastify';
import { settledRead } from '../../db/transactions.js';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { refuse } from '../../http/refusal.js';
import { allowanceRecord } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { draftAllowance, findAllowance, presentAllowance } from '../../studio/allowance.js';
import { buyExtraDesigns } from '../../studio/purchases.js';
import { entitlementContext, projectOf, projectParams } from './shared.js';

/**
 * The client names a package by its code only; the price and the design count in the answer come
 * from buyExtraDesigns.
 */
const purchaseSchema = z.object({
  package_code: z.string().min(1).max(60),
  idempotency_key: idempotencyKeySchema,
});

const purchasedPackage = z.object({
  id: z.number().int(),
  code: z.string(),
  additional_design_count: z.number().int(),
  price_minor: z.number().int(),
  position: z.number().int(),
});

export async function allowanceRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  api.get(
    '/design-projects/:publicId/allowance',
    {
      schema: {
        params: projectParams,
        response: answers({ 200: dataOf(allowanceRecord) }),
      },
    },
    async (request) => {
      const project = projectOf(app, request);
      const user = currentUser(request);
      // `due` is true while the project has no allowance row. `read` takes its row from
      // draftAllowance and not from findAllowance, so there is a row to present on the first
      // request as well.
      return settledRead(app.db, {
        due: () => findAllowance(app.db, project.id) === undefined,
        read: () => {
          const row = draftAllowance(app.db, {
            user,
            project,
            nowMs: app.clock.now(),
            dailyFreeDrafts: app.settings.dailyFreeDrafts,
          });
          return { data: presentAllowance(app.db, { user, project, row }) };
        },
      });
    },
  );

  api.post(
    '/design-projects/:publicId/purchase-extra-designs',
    {
      schema: {
        params: projectParams,
        body: jsonBody(purchaseSchema),
        response: answers({
          201: dataOf(purchasedPackage, z.object({ allowance: allowanceRecord })),
        }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const project = projectOf(app, request);
      const user = currentUser(request);
      // Stands before app.idempotent, so an account of another type is refused without its key
      // being handed over.
      if (user.account_type !== 'individual')
        throw refuse.forbidden('Ek tasarım hakları bireysel hesaplar içindir.');
      const ctx = entitlementContext(app, request);
      const answer = app.idempotent(request, body.idempotency_key, () => {
        // Package and allowance come from the same call, so the 201 answer shows the allowance
        // that this purchase returned.
        const { pack, allowance } = buyExtraDesigns(ctx, project, body.package_code);
        return { status: 201 as const, body: { data: pack, meta: { allowance } } };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
}
