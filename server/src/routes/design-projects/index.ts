/*
 * Registers the routes that create, edit and list design projects, together with the multipart
 * parser. One POST path takes both JSON and form data, and its handler picks the creator by the
 * kind of request. Edits pass the industry and brief checks before they are written in a
 * transaction. The list goes out through keptJson, which is given the user, the page and the page
 * size, and a revision for the user.
 */
import multipart from '@fastify/multipart';
import { inWriteTransaction } from '../../db/transactions.js';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { queryCount } from '../../http/validation.js';
import { entitlementRecord, pageOf, projectRecord } from '../../contract/records.js';
import { currentUser } from '../../plugins/auth.js';
import { answers, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { keptJson, keptPageBytes } from '../../http/keptAnswers.js';
import {
  listProjects,
  presentProject,
  projectsRevision,
  updateBrief,
} from '../../studio/projects.js';
import { MAX_UPLOAD_BYTES } from '../../studio/rules.js';
import { createJsonProject, createSchema } from './create.js';
import {
  briefInputSchema,
  customText,
  industryKeys,
  projectOf,
  projectParams,
  requireBrief,
  requireIndustry,
} from './shared.js';
import { uploadHandler, uploadSchema } from './upload.js';

/**
 * Mode, variant and template are not among the keys, so a patch reaches only the industry, its
 * custom text and the brief.
 */
const patchSchema = z.object({
  industry_id: industryKeys.industry_id.optional(),
  industry_custom_text: industryKeys.industry_custom_text,
  input: briefInputSchema.optional(),
});

/**
 * Without parameters the answer is page 1 with 20 projects, and a page holds at most 50.
 */
const pageQuery = z.object({
  page: queryCount({ max: 100_000, fallback: 1 }),
  per_page: queryCount({ max: 50, fallback: 20 }),
});

export async function designProjectRoutes(app: FastifyInstance): Promise<void> {
  // Awaited ahead of the routes, since the POST handler calls request.isMultipart, which this
  // plugin adds. A form may carry one file and 20 fields, and each field value may take up 4096
  // bytes.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 4096, parts: 24 },
  });

  const api = typed(app);
  const createUploadProject = uploadHandler(app);
  // `artwork` is z.unknown, so this schema describes the picture without checking it. The size
  // limit is set in the multipart options above.
  const uploadForm = uploadSchema.extend({
    artwork: z.unknown().describe('the picture: PNG, JPEG or WebP, at most 20 MB'),
  });
  api.post(
    '/design-projects',
    {
      bodyLimit: app.settings.briefBodyLimitBytes,
      schema: {
        body: {
          content: {
            'application/json': { schema: jsonBody(createSchema) },
            'multipart/form-data': { schema: uploadForm },
          },
        },
        response: answers({
          201: z.object({ data: projectRecord, meta: entitlementRecord.optional() }),
        }),
      },
    },
    async (request, reply) =>
      request.isMultipart()
        ? createUploadProject(request, reply)
        : createJsonProject(app, request, reply),
  );

  api.patch(
    '/design-projects/:publicId',
    {
      bodyLimit: app.settings.briefBodyLimitBytes,
      schema: {
        params: projectParams,
        body: jsonBody(patchSchema),
        response: answers({ 200: dataOf(projectRecord) }),
      },
    },
    async (request) => {
      const body = request.body;
      const project = projectOf(app, request);
      if (body.industry_id !== undefined) requireIndustry(app, body.industry_id);
      // The brief is judged by the stored mode and variant, as a patch carries neither. A template
      // project may therefore leave fields empty, while an `ai_new` project may not.
      if (body.input !== undefined && project.mode === 'ai_new')
        requireBrief(app, project.product_variant_id, body.input);
      // With only `input` sent, the custom text is passed as undefined. With only `industry_id`
      // sent, customText is called with undefined and its result is passed instead.
      const updated = inWriteTransaction(app.db, () =>
        updateBrief(app.db, {
          project,
          industryId: body.industry_id,
          // The app sends the custom text only with the "other" industry, so a new industry without it clears it.
          industryCustomText:
            body.industry_id === undefined && body.industry_custom_text === undefined
              ? undefined
              : customText(body.industry_custom_text),
          input: body.input,
          nowMs: app.clock.now(),
        }),
      );
      return { data: presentProject(app.db, updated) };
    },
  );

  const projectsPage = dataOf(pageOf(projectRecord));
  const keptPage = keptJson(app.db, {
    schema: projectsPage,
    route: { method: 'GET', url: `${app.prefix}/design-projects` },
    maxBytes: keptPageBytes,
    // Takes the user and no page, so all pages of one user share a revision.
    revision: (userId) => projectsRevision(app.db, userId),
    value: (userId: number, page: number, perPage: number) => ({
      data: listProjects(app.db, { userId, page, perPage }),
    }),
  });
  // Declared without the type provider: the answer goes out as the kept bytes.
  app.get<{ Querystring: z.infer<typeof pageQuery> }>(
    '/design-projects',
    {
      schema: {
        querystring: pageQuery,
        response: answers({ 200: projectsPage }),
      },
    },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(keptPage(currentUser(request).id, request.query.page, request.query.per_page)),
  );
}
