import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { RuleBasedGenerator, type DesignGenerator } from '../generator/index.js';
import { GenerationRunner } from './GenerationRunner.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The design generator behind the studio, also used for the one-off template designs. */
    generator: DesignGenerator;
  }
}

/**
 * The generation job runner: starts when the app is ready and stops before the database closes,
 * so jobs left open by a stop carry on after the next start.
 */
export const generationPlugin = fp(
  async (app: FastifyInstance, options: { generator?: DesignGenerator }) => {
    const generator = options.generator ?? new RuleBasedGenerator();
    app.decorate('generator', generator);
    const runner = new GenerationRunner({
      db: app.db,
      clock: app.clock,
      storage: app.storage,
      generator,
      stepMs: app.settings.generationStepMs,
      maxAttempts: app.settings.generationMaxAttempts,
      workers: app.settings.generationWorkers,
      log: app.log,
    });
    app.addHook('onReady', async () => runner.start());
    app.addHook('onClose', async () => runner.stop());
  },
  { name: 'generation', dependencies: ['context', 'db', 'storage'] },
);
