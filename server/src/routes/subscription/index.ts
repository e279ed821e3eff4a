import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { refuse } from '../../http/refusal.js';
import { parseBody } from '../../http/validation.js';
import {
  creditBalance,
  listPlans,
  planForSale,
  presentPlan,
  presentSubscription,
  purchasePlan,
  setCancelAtPeriodEnd,
  settleSubscription,
  upgradeCredit,
  upgradePlan,
  type SubscriptionContext,
  type SubscriptionRow,
} from '../../studio/subscriptions.js';
import { inWriteTransaction } from '../design-projects/shared.js';

const planSchema = z.object({
  plan_code: z.string().min(1).max(60),
  billing_period: z.enum(['monthly', 'yearly']).default('monthly'),
  idempotency_key: idempotencyKeySchema,
});

const keyOnlySchema = z.object({ idempotency_key: idempotencyKeySchema });

function contextOf(app: FastifyInstance, request: FastifyRequest): SubscriptionContext {
  return {
    db: app.db,
    clock: app.clock,
    userId: currentUser(request).id,
    graceDays: app.settings.pastDueGraceDays,
  };
}

function corporateOnly(request: FastifyRequest): void {
  if (currentUser(request).account_type !== 'corporate') {
    throw refuse.forbidden('Abonelik paketleri kurumsal hesaplar içindir.');
  }
}

/** The answer of GET /subscription/current, also sent after every change. */
function currentAnswer(ctx: SubscriptionContext): { data: unknown; meta: Record<string, unknown> } {
  const sub = settleSubscription(ctx);
  const meta: Record<string, unknown> = {
    credit_balance: creditBalance(ctx, sub),
    upgrade_credit_minor: upgradeCredit(sub, ctx.clock.now()),
  };
  if (sub?.status === 'past_due') meta.past_due_grace_ends_at = sub.past_due_grace_ends_at;
  return { data: sub ? presentSubscription(sub) : null, meta };
}

export async function subscriptionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/subscription/plans', { preHandler: app.requireUser }, async () => ({
    data: listPlans(app.db).map(presentPlan),
  }));

  app.get('/subscription/current', { preHandler: app.requireUser }, async (request) =>
    inWriteTransaction(app, () => currentAnswer(contextOf(app, request))),
  );

  const change = async (
    request: FastifyRequest,
    key: string,
    act: (ctx: SubscriptionContext) => SubscriptionRow,
  ): Promise<{ status: number; body: unknown }> => {
    corporateOnly(request);
    const ctx = contextOf(app, request);
    return app.idempotent(request, key, () => {
      act(ctx);
      return { status: 200, body: currentAnswer(ctx) };
    });
  };

  app.post('/subscription/purchase', { preHandler: app.requireUser }, async (request, reply) => {
    const body = parseBody(planSchema, request.body);
    const answer = await change(request, body.idempotency_key, (ctx) =>
      purchasePlan(ctx, planForSale(ctx.db, body.plan_code), body.billing_period),
    );
    return reply.code(answer.status).send(answer.body);
  });

  app.post('/subscription/upgrade', { preHandler: app.requireUser }, async (request, reply) => {
    const body = parseBody(planSchema, request.body);
    const answer = await change(
      request,
      body.idempotency_key,
      (ctx) => upgradePlan(ctx, planForSale(ctx.db, body.plan_code), body.billing_period).sub,
    );
    return reply.code(answer.status).send(answer.body);
  });

  for (const [path, cancel] of [
    ['/subscription/cancel', true],
    ['/subscription/resume', false],
  ] as const) {
    app.post(path, { preHandler: app.requireUser }, async (request, reply) => {
      const body = parseBody(keyOnlySchema, request.body);
      const answer = await change(request, body.idempotency_key, (ctx) =>
        setCancelAtPeriodEnd(ctx, cancel),
      );
      return reply.code(answer.status).send(answer.body);
    });
  }
}
