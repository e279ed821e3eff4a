import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { DesignGenerator } from '../generator/index.js';
import { ProcessPoolGenerator } from '../generator/ProcessPoolGenerator.js';
import { GenerationRunner } from './GenerationRunner.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The design generator behind the studio, also used for the one-off template designs. */
    generator: DesignGenerator;
  }
}

/**
 * The generation job runner: starts when the app is ready and stops before the database closes,
 * so jobs left open by a stop carry on after the next start. Without a generator of its own the
 * rule-based one renders in a pool of GENERATION_WORKERS processes.
 */
export const generationPlugin = fp(
  async (app: FastifyInstance, options: { generator?: DesignGenerator }) => {
    let pool: ProcessPoolGenerator | undefined;
    const generator =
      options.generator ??
      (pool = new ProcessPoolGenerator({ size: app.settings.generationWorkers }));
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
    app.addHook('onClose', async () => {
      await runner.stop();
      await pool?.close();
    });
  },
  { name: 'generation', dependencies: ['context', 'db', 'storage'] },
);
