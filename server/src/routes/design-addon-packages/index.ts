import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { addonPackageRecord } from '../../contract/records.js';
import { answers, bearer, dataOf, typed } from '../../http/schemas.js';

export async function designAddonPackageRoutes(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/design-addon-packages',
    {
      preValidation: app.requireUser,
      schema: { security: bearer, response: answers({ 200: dataOf(z.array(addonPackageRecord)) }) },
    },
    async () => ({
      data: app.db
        .prepare(
          'SELECT code, additional_design_count, price_minor FROM design_addon_packages ORDER BY position, id',
        )
        .all() as z.infer<typeof addonPackageRecord>[],
    }),
  );
}
