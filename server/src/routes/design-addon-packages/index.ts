/*
 * Answers the list of design addon packages with one read: the handler passes the app's database
 * to addonPackages and wraps the result in `data`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { addonPackageRecord } from '../../contract/records.js';
import { answers, dataOf, typed } from '../../http/schemas.js';
import { addonPackages } from '../../studio/packages.js';

export async function designAddonPackageRoutes(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/design-addon-packages',
    { schema: { response: answers({ 200: dataOf(z.array(addonPackageRecord)) }) } },
    async () => ({ data: addonPackages(app.db) }),
  );
}
