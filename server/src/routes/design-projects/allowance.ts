import type { FastifyInstance } from 'fastify';
import { settledRead } from '../../db/transactions.js';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { Refusal, refuse } from '../../http/refusal.js';
import { allowanceRecord } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { debitWallet } from '../../wallet/ledger.js';
import {
  addPurchasedDesigns,
  draftAllowance,
  findAllowance,
  presentAllowance,
} from '../../studio/allowance.js';
import { findAddonPackage } from '../../studio/packages.js';
import { projectOf, projectParams } from './shared.js';

const purchaseSchema = z.object({
  package_code: z.string().min(1).max(60),
  idempotency_key: idempotencyKeySchema,
});

function lira(minor: number): string {
  return `${new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 0 }).format(Math.round(minor / 100))} ₺`;
}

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
      if (user.account_type !== 'individual')
        throw refuse.forbidden('Ek tasarım hakları bireysel hesaplar içindir.');
      const answer = app.idempotent(request, body.idempotency_key, () => {
        const pack = findAddonPackage(app.db, body.package_code);
        if (!pack) throw refuse.field('package_code', 'Bu paket bulunamadı.');
        const nowMs = app.clock.now();
        const row = draftAllowance(app.db, {
          user,
          project,
          nowMs,
          dailyFreeDrafts: app.settings.dailyFreeDrafts,
        });
        const available = presentAllowance(app.db, {
          user,
          project,
          row,
        }).available_for_addons_minor;
        addPurchasedDesigns(app.db, { row, count: pack.additional_design_count, nowMs });
        if (pack.price_minor > available) {
          throw new Refusal(
            409,
            `Sipariş tutarınız dışında en az ${lira(pack.price_minor)} kullanılabilir bakiye gerekir.`,
            {
              code: 'insufficient_balance',
              context: { available_for_addons_minor: available, price_minor: pack.price_minor },
            },
          );
        }
        debitWallet(app.db, {
          userId: user.id,
          amountMinor: pack.price_minor,
          kind: 'design_addon',
          reference: `project:${project.public_id}`,
          description: `+${pack.additional_design_count} tasarım hakkı`,
          clock: app.clock,
        });
        const updated = draftAllowance(app.db, {
          user,
          project,
          nowMs,
          dailyFreeDrafts: app.settings.dailyFreeDrafts,
        });
        return {
          status: 201 as const,
          body: {
            data: { ...pack },
            meta: { allowance: presentAllowance(app.db, { user, project, row: updated }) },
          },
        };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
}
