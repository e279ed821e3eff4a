import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { nowIso } from '../../clock.js';
import { findOwnedDesignVariant, presentDesignVariant } from '../../designs/designVariants.js';
import { currentUser } from '../../plugins/auth.js';
import { Refusal, refuse } from '../../http/refusal.js';
import { idParam, parseBody } from '../../http/validation.js';

const consentSentence = 'Galeriye göndermek için açık onayınız gerekir.';
const consentSchema = z.object({
  consent: z.literal(true, { errorMap: () => ({ message: consentSentence }) }),
});
const designMissing = (): Error => refuse.notFound('Tasarım bulunamadı.');

export async function galleryRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { id: string } }>(
    '/design-variants/:id/gallery-submit',
    { preHandler: app.requireUser },
    async (request) => {
      const user = currentUser(request);
      const id = idParam(request.params.id, designMissing);
      if (!findOwnedDesignVariant(app.db, user.id, id)) throw designMissing();
      parseBody(consentSchema, request.body);
      return app.db
        .transaction(() => {
          const row = findOwnedDesignVariant(app.db, user.id, id);
          if (!row) throw designMissing();
          if (row.gallery_status !== 'private') {
            throw new Refusal(409, 'Bu tasarım daha önce galeriye gönderildi.', {
              code: 'gallery_already_submitted',
              context: { gallery_status: row.gallery_status },
            });
          }
          const now = nowIso(app.clock);
          app.db
            .prepare(
              `UPDATE design_variants SET gallery_status = 'pending', updated_at = ? WHERE id = ?`,
            )
            .run(now, id);
          return {
            data: presentDesignVariant({ ...row, gallery_status: 'pending', updated_at: now }),
          };
        })
        .immediate();
    },
  );
}
