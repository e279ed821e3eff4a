/*
 * Starts the generation of new concepts for a project and reports how it stands. The POST answers
 * 202 with a job and no designs; the client then reads the variants route, which holds the designs
 * back until the latest job is ready. Both answers carry the project's entitlement figures in
 * `meta`.
 */
import type { FastifyInstance } from 'fastify';
import { settledRead } from '../../db/transactions.js';
import { z } from 'zod';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { designVariantRecord, entitlementRecord } from '../../contract/records.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { latestJob, startGeneration } from '../../jobs/generationJobs.js';
import { entitlementMeta, entitlementsDue } from '../../studio/entitlements.js';
import { projectDesigns } from '../../studio/projects.js';
import { MAX_CONCEPTS_PER_GENERATION } from '../../studio/rules.js';
import { entitlementContext, projectOf, projectParams, requireBrief } from './shared.js';

const generateSchema = z.object({
  idempotency_key: idempotencyKeySchema,
  operation: z.literal('new_concept'),
  concept_count: z.number().int().min(1).max(MAX_CONCEPTS_PER_GENERATION),
});

const jobStatus = z.enum(['queued', 'running', 'ready', 'failed']);

const jobRecord = z.object({
  job_id: z.number().int(),
  status: jobStatus,
  progress: z.number().int(),
  concept_count: z.number().int(),
});

export async function generationRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  api.post(
    '/design-projects/:publicId/generate',
    {
      schema: {
        params: projectParams,
        body: jsonBody(generateSchema),
        response: answers({ 202: dataOf(jobRecord, entitlementRecord) }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const project = projectOf(app, request);
      // The stored brief is checked here although creating and patching check it too, because a
      // project may hold a brief from before that rule. The check comes before app.idempotent, so
      // a refused brief starts no job and takes no right.
      if (project.mode === 'ai_new')
        requireBrief(
          app,
          project.product_variant_id,
          JSON.parse(project.input) as Record<string, unknown>,
        );
      const answer = app.idempotent(request, body.idempotency_key, () => {
        const ctx = entitlementContext(app, request);
        // Must come before entitlementMeta below, so that `meta` gives the figures as they are
        // once the job has started.
        const job = startGeneration(ctx, project, body.concept_count);
        return {
          status: 202 as const,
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

  api.get(
    '/design-projects/:publicId/variants',
    {
      schema: {
        params: projectParams,
        response: answers({
          200: dataOf(
            z.array(designVariantRecord),
            entitlementRecord.extend({ status: jobStatus, progress: z.number().int() }),
          ),
        }),
      },
    },
    async (request) => {
      const project = projectOf(app, request);
      const ctx = entitlementContext(app, request);
      return settledRead(app.db, {
        due: () => entitlementsDue(ctx, project),
        read: () => {
          const job = latestJob(app.db, project.id);
          // A project without a job counts as ready at 100, so designs that came without a
          // generation, such as the one of a template project, are listed straight away.
          const status = job?.status ?? 'ready';
          const meta = {
            status,
            progress: job?.progress ?? 100,
            ...entitlementMeta(ctx, project),
          };
          // Queued, running and failed all give an empty list. While a second job runs, the
          // designs of the first are therefore absent too, and they return once the status is
          // ready.
          return { data: status === 'ready' ? projectDesigns(app.db, project.id) : [], meta };
        },
      });
    },
  );
}
