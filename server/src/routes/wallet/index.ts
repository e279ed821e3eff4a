import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../plugins/auth.js';

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wallet', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request);
    const transactions = app.db
      .prepare(
        `SELECT id, amount_minor, balance_after_minor, kind, reference, description, created_at
           FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC LIMIT 50`,
      )
      .all(user.id);
    return { data: { balance_minor: user.balance_minor, currency: 'TRY', transactions } };
  });
}
