/*
 * Creates a project from a JSON body, in the mode `ai_new` or `template`. The variant, the
 * industry and then the brief or the template are checked first, and only after that is the
 * project row written in a transaction. An `ai_new` project is answered right away, while a
 * `template` project also gets one design rendered and stored before the answer. Rendering is
 * asynchronous and lies outside the transaction, so a failure there is undone by hand.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inWriteTransaction } from '../../db/transactions.js';
import { z } from 'zod';
import { idField } from '../../http/validation.js';
import { templateStyle } from '../../catalog/catalogRepository.js';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import { checkTemplateDrafts } from '../../studio/templateDrafts.js';
import {
  createProject,
  deleteProject,
  generationRequest,
  insertVariant,
  presentProject,
  type ProjectRow,
} from '../../studio/projects.js';
import {
  briefInputSchema,
  customText,
  industryKeys,
  requireBrief,
  requireIndustry,
  requireVariant,
} from './shared.js';

/**
 * The default gives `input` a value when the body leaves it out, so a template request may come
 * without a brief.
 */
const common = {
  product_variant_id: idField,
  ...industryKeys,
  input: briefInputSchema.default({}),
};

export const createSchema = z.discriminatedUnion('mode', [
  z.object({ ...common, mode: z.literal('ai_new') }),
  z.object({
    ...common,
    mode: z.literal('template'),
    design_template_id: idField,
  }),
]);

type CreateBody = z.infer<typeof createSchema>;

function requireTemplate(app: FastifyInstance, templateId: number, productId: number): string {
  const style = templateStyle(app.db, templateId, productId);
  if (style === undefined)
    throw refuse.field('design_template_id', 'Hazır tasarım bu ürün için bulunamadı.');
  return style;
}

function newProject(app: FastifyInstance, request: FastifyRequest, body: CreateBody): ProjectRow {
  return inWriteTransaction(app.db, () => {
    if (body.mode === 'template') {
      // Shares the transaction with the insert, so the limit check and the new draft belong
      // together. If it throws, no project is created.
      checkTemplateDrafts(app.db, {
        userId: currentUser(request).id,
        nowMs: app.clock.now(),
        dailyLimit: app.settings.dailyTemplateDrafts,
      });
    }
    return createProject(app.db, {
      userId: currentUser(request).id,
      variantId: body.product_variant_id,
      industryId: body.industry_id,
      industryCustomText: customText(body.industry_custom_text),
      mode: body.mode,
      templateId: body.mode === 'template' ? body.design_template_id : null,
      input: body.input,
      nowMs: app.clock.now(),
    });
  });
}

/** The template's layout style filled with the brief: one design, at once, without spending rights. */
async function personalise(
  app: FastifyInstance,
  options: { project: ProjectRow; style: string },
): Promise<void> {
  const { project } = options;
  try {
    // The spread comes first, so the template's style replaces any styleHints that
    // generationRequest may have set.
    const request = { ...generationRequest(app.db, project, 1), styleHints: [options.style] };
    const [proposal] = await app.generator.generate(request);
    const proofPath = await app.storage.save(proposal.png, { folder: 'proofs', extension: 'png' });
    try {
      // The proof is saved first, so the row that names it is written only once its file is there.
      inWriteTransaction(app.db, () =>
        insertVariant(app.db, {
          projectId: project.id,
          style: proposal.style,
          name: proposal.name,
          proofPath,
          nowMs: app.clock.now(),
        }),
      );
    } catch (error) {
      // After a failed insert no row refers to the file, so it is discarded before the error moves
      // on to the outer catch.
      await app.storage.discard(proofPath);
      throw error;
    }
  } catch (error) {
    // Reached when generating, saving or inserting fails. newProject has committed the project by
    // then, so no rollback would remove it.
    deleteProject(app.db, project.id);
    throw error;
  }
}

export async function createJsonProject(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  // Checked by the route's schema for JSON bodies; the type provider cannot type a body per content type.
  const body = request.body as CreateBody;
  const productId = requireVariant(app, body.product_variant_id);
  requireIndustry(app, body.industry_id);
  if (body.mode === 'ai_new') requireBrief(app, body.product_variant_id, body.input);
  // Looked up before newProject, so a template that does not fit the product is refused with no
  // project written. Null stands for `ai_new` and skips the rendering below.
  const style =
    body.mode === 'template' ? requireTemplate(app, body.design_template_id, productId) : null;
  const project = newProject(app, request, body);
  if (style !== null) await personalise(app, { project, style });
  return reply.code(201).send({ data: presentProject(app.db, project) });
}
