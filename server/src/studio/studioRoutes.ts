import type { FastifyInstance } from 'fastify';
import { RuleBasedGenerator, type DesignGenerator } from '../generator/index.js';
import { GenerationRunner } from '../jobs/GenerationRunner.js';
import { aiCreditRoutes } from '../routes/ai-credits/index.js';
import { designAddonPackageRoutes } from '../routes/design-addon-packages/index.js';
import { designProjectRoutes } from '../routes/design-projects/index.js';
import { galleryRoutes } from '../routes/design-variants/gallery.js';
import { subscriptionRoutes } from '../routes/subscription/index.js';

/**
 * The design studio: projects, generation with its job runner, design rights, AI credits,
 * subscriptions and the gallery. The runner starts with the app and stops before the database closes.
 */
export async function studioRoutes(
  app: FastifyInstance,
  options: { generator?: DesignGenerator },
): Promise<void> {
  const generator = options.generator ?? new RuleBasedGenerator();
  const runner = new GenerationRunner({
    db: app.db,
    clock: app.clock,
    storage: app.storage,
    generator,
    stepMs: app.settings.generationStepMs,
    maxAttempts: app.settings.generationMaxAttempts,
    log: app.log,
  });
  app.addHook('onReady', async () => runner.start());
  app.addHook('onClose', async () => runner.stop());

  await app.register(designProjectRoutes, { generator });
  await app.register(designAddonPackageRoutes);
  await app.register(aiCreditRoutes);
  await app.register(subscriptionRoutes);
  await app.register(galleryRoutes);
}
