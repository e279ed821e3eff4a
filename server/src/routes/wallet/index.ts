/*
 * Answers with the signed-in user's balance in TRY and their recent transactions.
 */
import type { FastifyInstance } from 'fastify';
import { walletRecord } from '../../contract/records.js';
import { answers, dataOf, typed } from '../../http/schemas.js';
import { currentUser } from '../../plugins/auth.js';
import { recentTransactions } from '../../wallet/ledger.js';

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/wallet',
    { schema: { response: answers({ 200: dataOf(walletRecord) }) } },
    async (request) => {
      // The balance is taken from this user row, while the transactions come from a separate
      // ledger query.
      const user = currentUser(request);
      const transactions = recentTransactions(app.db, user.id);
      return {
        data: { balance_minor: user.balance_minor, currency: 'TRY' as const, transactions },
      };
    },
  );
}
