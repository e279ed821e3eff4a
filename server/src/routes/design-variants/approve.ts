/*
 * Approves one design of the signed-in user and answers with its updated record. Ownership is
 * checked before the change, and an unknown id, a malformed one and another user's design get the
 * same not-found answer. The gallery route shares the params schema and that refusal.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { nowIso } from '../../clock.js';
import {
  approveDesignVariant,
  findOwnedDesignVariant,
  presentDesignVariant,
} from '../../designs/designVariants.js';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import { idParam } from '../../http/validation.js';
import { designVariantRecord } from '../../contract/records.js';
import { answers, dataOf, typed } from '../../http/schemas.js';

/**
 * A function, so each refusal is a new error, and idParam can be handed it to use for an id it
 * cannot parse.
 */
export const designMissing = (): Error => refuse.notFound('Tasarım bulunamadı.');

export const designParams = z.object({ id: z.string() });

export async function approveRoutes(app: FastifyInstance): Promise<void> {
  typed(app).post(
    '/design-variants/:id/approve',
    {
      schema: {
        params: designParams,
        response: answers({ 200: dataOf(designVariantRecord) }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const id = idParam(request.params.id, designMissing);
      // approveDesignVariant is given no user, so this check is what keeps the change to the
      // owner's designs.
      if (!findOwnedDesignVariant(app.db, user.id, id)) throw designMissing();
      approveDesignVariant(app.db, id, nowIso(app.clock));
      // Read again because the answer must show the row as it is after the approval.
      const row = findOwnedDesignVariant(app.db, user.id, id);
      if (!row) throw designMissing();
      return { data: presentDesignVariant(row) };
    },
  );
}
