import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { Refusal } from '../../http/refusal.js';
import { parseBody } from '../../http/validation.js';
import { createJob, latestJob } from '../../jobs/generationJobs.js';
import { entitlementMeta, spendConcepts } from '../../studio/entitlements.js';
import { projectDesigns } from '../../studio/projects.js';
import { MAX_CONCEPTS_PER_GENERATION } from '../../studio/rules.js';
import { entitlementContext, inWriteTransaction, projectOf } from './shared.js';

const generateSchema = z.object({
  idempotency_key: idempotencyKeySchema,
  operation: z.literal('new_concept'),
  concept_count: z.number().int().min(1).max(MAX_CONCEPTS_PER_GENERATION),
});

export async function generationRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/design-projects/:publicId/generate',
    { preHandler: app.requireUser },
    async (request, reply) => {
      const body = parseBody(generateSchema, request.body);
      const project = projectOf(app, request);
      const answer = app.idempotent(request, body.idempotency_key, () => {
        const open = latestJob(app.db, project.id);
        if (open && (open.status === 'queued' || open.status === 'running')) {
          throw new Refusal(409, 'Bu taslak için tasarımlar hâlâ hazırlanıyor.', {
            code: 'generation_in_progress',
          });
        }
        const ctx = entitlementContext(app, request);
        const spend = spendConcepts(
          ctx,
          project,
          body.concept_count,
          `project:${project.public_id}`,
        );
        const job = createJob(app.db, {
          projectId: project.id,
          userId: project.user_id,
          count: body.concept_count,
          spend,
          nowMs: app.clock.now(),
        });
        return {
          status: 202,
          body: {
            data: {
              job_id: job.id,
              status: job.status,
              progress: job.progress,
              concept_count: job.concept_count,
            },
            meta: entitlementMeta(ctx, project),
          },
        };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );

  app.get(
    '/design-projects/:publicId/variants',
    { preHandler: app.requireUser },
    async (request) => {
      const project = projectOf(app, request);
      return inWriteTransaction(app, () => {
        const job = latestJob(app.db, project.id);
        const status = job?.status ?? 'ready';
        const meta = {
          status,
          progress: job?.progress ?? 100,
          ...entitlementMeta(entitlementContext(app, request), project),
        };
        return { data: status === 'ready' ? projectDesigns(app.db, project.id) : [], meta };
      });
    },
  );
}
