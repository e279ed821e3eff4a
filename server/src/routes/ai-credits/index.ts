/*
 * Serves the AI credit balance, the list of credit packages and the purchase of a package. The
 * handlers leave the credit rules to the studio modules and wrap the results in `data`. Balance
 * and purchase both build an entitlement context from the request, while the package list reads
 * just the database. A purchase runs inside `app.idempotent` under the key the client sent.
 */
import type { FastifyInstance } from 'fastify';
import { settledRead } from '../../db/transactions.js';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { creditBalanceRecord, creditPackageRecord } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { refuse } from '../../http/refusal.js';
import { creditPackages, presentCreditPackage } from '../../studio/packages.js';
import { buyCreditPackage } from '../../studio/purchases.js';
import { currentCreditBalance, entitlementsDue } from '../../studio/entitlements.js';
import { entitlementContext } from '../design-projects/shared.js';

const purchaseSchema = z.object({
  package_code: z.string().min(1).max(60),
  idempotency_key: idempotencyKeySchema,
});

export async function aiCreditRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  api.get(
    '/ai-credits/balance',
    { schema: { response: answers({ 200: dataOf(creditBalanceRecord) }) } },
    async (request) => {
      const ctx = entitlementContext(app, request);
      // Both steps go in as callbacks over the same context, so `settledRead` decides when each
      // one runs.
      const balance = settledRead(app.db, {
        due: () => entitlementsDue(ctx),
        read: () => currentCreditBalance(ctx),
      });
      return { data: balance };
    },
  );

  api.get(
    '/ai-credits/packages',
    {
      schema: {
        response: answers({ 200: dataOf(z.array(creditPackageRecord)) }),
      },
    },
    async () => ({ data: creditPackages(app.db).map(presentCreditPackage) }),
  );

  api.post(
    '/ai-credits/purchase',
    {
      schema: {
        body: jsonBody(purchaseSchema),
        response: answers({
          201: dataOf(
            creditBalanceRecord,
            z.object({ credit_balance: creditBalanceRecord, package: creditPackageRecord }),
          ),
        }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const user = currentUser(request);
      // Checked before the idempotent call, so a refused account never reaches the purchase or its
      // key.
      if (user.account_type !== 'corporate')
        throw refuse.forbidden('AI kredileri kurumsal hesaplar içindir.');
      const ctx = entitlementContext(app, request);
      // The callback returns status and body together because the reply below is built from
      // `answer` alone. The new balance appears twice, as `data` and again in `meta` beside the
      // package.
      const answer = app.idempotent(request, body.idempotency_key, () => {
        const { balance, pack } = buyCreditPackage(ctx, body.package_code);
        return {
          status: 201 as const,
          body: { data: balance, meta: { credit_balance: balance, package: pack } },
        };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
}
