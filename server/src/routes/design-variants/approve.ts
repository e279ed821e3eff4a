import type { FastifyInstance } from 'fastify';
import { nowIso } from '../../clock.js';
import { findOwnedDesignVariant, presentDesignVariant } from '../../designs/designVariants.js';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import { idParam } from '../../http/validation.js';

export const designMissing = () => refuse.notFound('Tasarım bulunamadı.');

export async function approveRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { id: string } }>(
    '/design-variants/:id/approve',
    { preHandler: app.requireUser },
    async (request) => {
      const user = currentUser(request);
      const id = idParam(request.params.id, designMissing);
      if (!findOwnedDesignVariant(app.db, user.id, id)) throw designMissing();
      // The first approval time stays: approving again changes nothing.
      const now = nowIso(app.clock);
      app.db
        .prepare(
          'UPDATE design_variants SET approved_at = ?, updated_at = ? WHERE id = ? AND approved_at IS NULL',
        )
        .run(now, now, id);
      const row = findOwnedDesignVariant(app.db, user.id, id);
      if (!row) throw designMissing();
      return { data: presentDesignVariant(row) };
    },
  );
}
