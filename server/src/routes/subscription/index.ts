/*
 * Lists the plans, reports the caller's subscription and lets corporate accounts buy, upgrade,
 * cancel or resume one. The four changing routes share `change`, which checks the account type,
 * performs the action under the idempotency key and answers with `currentAnswer`. The read route
 * uses that same function, so a client gets one shape whether it reads or changes. `contextOf`
 * gathers the database, clock, user and grace days that the subscription functions work on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { settledRead } from '../../db/transactions.js';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { refuse } from '../../http/refusal.js';
import { creditBalanceRecord, planRecord, subscriptionRecord } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import {
  creditBalance,
  listPlans,
  planForSale,
  presentPlan,
  presentSubscription,
  purchasePlan,
  setCancelAtPeriodEnd,
  settleSubscription,
  settlementDue,
  upgradeCredit,
  upgradePlan,
  type SubscriptionContext,
} from '../../studio/subscriptions.js';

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

/**
 * Refuses by throwing, so callers need no result check. Only `change` calls it: individual
 * accounts can still read the plans and the current subscription.
 */
function corporateOnly(request: FastifyRequest): void {
  if (currentUser(request).account_type !== 'corporate') {
    throw refuse.forbidden('Abonelik paketleri kurumsal hesaplar içindir.');
  }
}

/**
 * `data` is null for a user without a subscription, yet `meta` still carries the credit balance
 * and upgrade credit.
 */
const currentRecord = dataOf(
  subscriptionRecord.nullable(),
  z.object({
    credit_balance: creditBalanceRecord,
    upgrade_credit_minor: z.number().int(),
    past_due_grace_ends_at: z.string().nullable().optional(),
  }),
);

type CurrentAnswer = z.infer<typeof currentRecord>;

/** The answer of GET /subscription/current, also sent after every change. */
function currentAnswer(ctx: SubscriptionContext): CurrentAnswer {
  // Settling has to come first, because the credit balance, the upgrade credit and the status
  // below are all worked out from the row it returns.
  const sub = settleSubscription(ctx);
  const meta: CurrentAnswer['meta'] = {
    credit_balance: creditBalance(ctx, sub),
    upgrade_credit_minor: upgradeCredit(sub, ctx.clock.now()),
  };
  // Outside the past-due state the key is left out altogether rather than sent as null.
  if (sub?.status === 'past_due') meta.past_due_grace_ends_at = sub.past_due_grace_ends_at;
  return { data: sub ? presentSubscription(sub) : null, meta };
}

export async function subscriptionRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  api.get(
    '/subscription/plans',
    { schema: { response: answers({ 200: dataOf(z.array(planRecord)) }) } },
    async () => ({ data: listPlans(app.db).map(presentPlan) }),
  );

  api.get(
    '/subscription/current',
    { schema: { response: answers({ 200: currentRecord }) } },
    async (request) => {
      const ctx = contextOf(app, request);
      // `currentAnswer` settles before it reads, so this GET may have to write. `settlementDue` is
      // handed over separately to tell whether such work is pending.
      return settledRead(app.db, { due: () => settlementDue(ctx), read: () => currentAnswer(ctx) });
    },
  );

  // The account check runs before the idempotent call, so a refused individual account never gets
  // as far as its key. Inside the callback the action precedes `currentAnswer`, which makes the
  // body show the state after the change.
  const change = async (
    request: FastifyRequest,
    key: string,
    act: (ctx: SubscriptionContext) => void,
  ): Promise<{ status: 200; body: CurrentAnswer }> => {
    corporateOnly(request);
    const ctx = contextOf(app, request);
    return app.idempotent(request, key, () => {
      act(ctx);
      return { status: 200 as const, body: currentAnswer(ctx) };
    });
  };

  // The type parameter carries the body schema through, so each handler sees `request.body` with
  // its own fields.
  const changeSchema = <B extends z.ZodTypeAny>(body: B) => ({
    schema: { body: jsonBody(body), response: answers({ 200: currentRecord }) },
  });

  api.post('/subscription/purchase', changeSchema(planSchema), async (request, reply) => {
    const body = request.body;
    const answer = await change(request, body.idempotency_key, (ctx) =>
      purchasePlan(ctx, planForSale(ctx.db, body.plan_code), body.billing_period),
    );
    return reply.code(answer.status).send(answer.body);
  });

  api.post('/subscription/upgrade', changeSchema(planSchema), async (request, reply) => {
    const body = request.body;
    const answer = await change(request, body.idempotency_key, (ctx) =>
      upgradePlan(ctx, planForSale(ctx.db, body.plan_code), body.billing_period),
    );
    return reply.code(answer.status).send(answer.body);
  });

  // Both routes set the same flag: cancel passes true and resume passes false, and the body needs
  // nothing but the key.
  for (const [path, cancel] of [
    ['/subscription/cancel', true],
    ['/subscription/resume', false],
  ] as const) {
    api.post(path, changeSchema(keyOnlySchema), async (request, reply) => {
      const body = request.body;
      const answer = await change(request, body.idempotency_key, (ctx) =>
        setCancelAtPeriodEnd(ctx, cancel),
      );
      return reply.code(answer.status).send(answer.body);
    });
  }
}
