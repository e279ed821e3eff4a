import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { walletRecord } from '../../contract/records.js';
import { answers, bearer, dataOf, typed } from '../../http/schemas.js';
import { currentUser } from '../../plugins/auth.js';

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/wallet',
    {
      preValidation: app.requireUser,
      schema: { security: bearer, response: answers({ 200: dataOf(walletRecord) }) },
    },
    async (request) => {
      const user = currentUser(request);
      const transactions = app.db
        .prepare(
          `SELECT id, amount_minor, balance_after_minor, kind, reference, description, created_at
             FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC LIMIT 50`,
        )
        .all(user.id) as z.infer<typeof walletRecord>['transactions'];
      return {
        data: { balance_minor: user.balance_minor, currency: 'TRY' as const, transactions },
      };
    },
  );
}
