/*
 * Submits one of the signed-in user's designs to the gallery, provided the body carries explicit
 * consent. Validation errors are held back until ownership is settled, so the order of the checks
 * in the handler matters.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { nowIso } from '../../clock.js';
import { findOwnedDesignVariant, submitToGallery } from '../../designs/designVariants.js';
import { currentUser } from '../../plugins/auth.js';
import { idParam } from '../../http/validation.js';
import { designVariantRecord } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { designMissing, designParams } from './approve.js';
import { inWriteTransaction } from '../../db/transactions.js';

const consentSentence = 'Galeriye göndermek için açık onayınız gerekir.';
/**
 * Nothing but a literal true passes; false, the text 'true' and a missing value all get this one
 * sentence.
 */
const consentSchema = z.object({
  consent: z.literal(true, { errorMap: () => ({ message: consentSentence }) }),
});

export async function galleryRoutes(app: FastifyInstance): Promise<void> {
  typed(app).post(
    '/design-variants/:id/gallery-submit',
    {
      // Another account's design reads as missing before its consent is looked at.
      attachValidation: true,
      schema: {
        params: designParams,
        body: jsonBody(consentSchema),
        response: answers({ 200: dataOf(designVariantRecord) }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const id = idParam(request.params.id, designMissing);
      if (!findOwnedDesignVariant(app.db, user.id, id)) throw designMissing();
      // With attachValidation Fastify runs the handler even when the body is invalid, so without
      // this line a design could be submitted with no consent.
      if (request.validationError) throw request.validationError;
      // The submission runs in one write transaction and its result is the answer, so no second
      // read is needed.
      return {
        data: inWriteTransaction(app.db, () =>
          submitToGallery(app.db, { userId: user.id, id, nowIso: nowIso(app.clock) }),
        ),
      };
    },
  );
}
