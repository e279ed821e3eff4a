import type { FastifyInstance } from 'fastify';
import { settledRead } from '../../db/transactions.js';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { Refusal, refuse } from '../../http/refusal.js';
import { creditBalanceRecord, creditPackageRecord } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { isoAt } from '../../clock.js';
import { debitWallet } from '../../wallet/ledger.js';
import { grantLot } from '../../studio/credits.js';
import { creditPackages, findCreditPackage, presentCreditPackage } from '../../studio/packages.js';
import { addDays } from '../../studio/dates.js';
import { currentCreditBalance, entitlementsDue } from '../../studio/entitlements.js';
import { isActive, settleSubscription } from '../../studio/subscriptions.js';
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
      if (user.account_type !== 'corporate')
        throw refuse.forbidden('AI kredileri kurumsal hesaplar içindir.');
      const ctx = entitlementContext(app, request);
      const answer = app.idempotent(request, body.idempotency_key, () => {
        const pack = findCreditPackage(app.db, body.package_code);
        if (!pack) throw refuse.field('package_code', 'Bu kredi paketi bulunamadı.');
        const sub = settleSubscription({
          db: app.db,
          clock: app.clock,
          userId: user.id,
          graceDays: app.settings.pastDueGraceDays,
        });
        if (!isActive(sub, app.clock.now())) {
          throw new Refusal(409, 'Ek AI kredisi almak için aktif bir kurumsal paketiniz olmalı.', {
            code: 'active_subscription_required',
            context: { has_active_subscription: false },
          });
        }
        const reference = `credit_package:${pack.code}`;
        debitWallet(app.db, {
          userId: user.id,
          amountMinor: pack.price_minor,
          kind: 'credit_package',
          reference,
          description: pack.name,
          clock: app.clock,
        });
        const nowMs = app.clock.now();
        grantLot(app.db, {
          userId: user.id,
          source: 'purchase',
          units: pack.credit_units,
          nowIso: isoAt(nowMs),
          expiresAt: isoAt(addDays(nowMs, pack.validity_days)),
          reference,
        });
        const balance = currentCreditBalance(ctx);
        return {
          status: 201 as const,
          body: {
            data: balance,
            meta: { credit_balance: balance, package: presentCreditPackage(pack) },
          },
        };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
}
