import type { FastifyInstance } from 'fastify';

export async function designAddonPackageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/design-addon-packages', { preHandler: app.requireUser }, async () => ({
    data: app.db
      .prepare(
        'SELECT code, additional_design_count, price_minor FROM design_addon_packages ORDER BY position, id',
      )
      .all(),
  }));
}
