import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  entitlementRecord,
  pageOf,
  projectRecord,
  type ProjectRecord,
} from '../../contract/records.js';
import { paginate, type Page } from '../../db/paginate.js';
import { currentUser } from '../../plugins/auth.js';
import { answers, bearer, dataOf, jsonBody, typed } from '../../http/schemas.js';
import { presentProject, updateBrief, type ProjectRow } from '../../studio/projects.js';
import { MAX_UPLOAD_BYTES } from '../../studio/rules.js';
import { createJsonProject, createSchema } from './create.js';
import {
  briefInputSchema,
  customText,
  inWriteTransaction,
  industryKeys,
  projectOf,
  projectParams,
  requireIndustry,
} from './shared.js';
import { uploadHandler, uploadSchema } from './upload.js';

const patchSchema = z.object({
  industry_id: industryKeys.industry_id.optional(),
  industry_custom_text: industryKeys.industry_custom_text,
  input: briefInputSchema.optional(),
});

const pageQuery = z.object({
  page: z.coerce.number().int().min(1).max(100_000).default(1),
  per_page: z.coerce.number().int().min(1).max(50).default(20),
});

function listPage(
  app: FastifyInstance,
  userId: number,
  query: z.infer<typeof pageQuery>,
): Page<ProjectRecord> {
  const total = app.db
    .prepare('SELECT COUNT(*) FROM design_projects WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  return paginate({
    page: query.page,
    perPage: query.per_page,
    total,
    rows: (limit, offset) =>
      (
        app.db
          .prepare(
            'SELECT * FROM design_projects WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(userId, limit, offset) as ProjectRow[]
      ).map((row) => presentProject(app.db, row)),
  });
}

export async function designProjectRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 4096, parts: 24 },
  });

  const api = typed(app);
  const createUploadProject = uploadHandler(app);
  const uploadForm = uploadSchema.extend({
    artwork: z.unknown().describe('the picture: PNG, JPEG or WebP, at most 20 MB'),
  });
  api.post(
    '/design-projects',
    {
      preValidation: app.requireUser,
      bodyLimit: app.settings.briefBodyLimitBytes,
      schema: {
        security: bearer,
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
      preValidation: app.requireUser,
      bodyLimit: app.settings.briefBodyLimitBytes,
      schema: {
        security: bearer,
        params: projectParams,
        body: jsonBody(patchSchema),
        response: answers({ 200: dataOf(projectRecord) }),
      },
    },
    async (request) => {
      const body = request.body;
      const project = projectOf(app, request);
      if (body.industry_id !== undefined) requireIndustry(app, body.industry_id);
      const updated = inWriteTransaction(app, () =>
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

  api.get(
    '/design-projects',
    {
      preValidation: app.requireUser,
      schema: {
        security: bearer,
        querystring: pageQuery,
        response: answers({ 200: dataOf(pageOf(projectRecord)) }),
      },
    },
    async (request) => ({ data: listPage(app, currentUser(request).id, request.query) }),
  );
}
