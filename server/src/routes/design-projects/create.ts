import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { refuse } from '../../http/refusal.js';
import { parseBody } from '../../http/validation.js';
import type { DesignGenerator } from '../../generator/index.js';
import {
  createProject,
  generationRequest,
  insertVariant,
  presentProject,
  type ProjectRow,
} from '../../studio/projects.js';
import {
  briefInputSchema,
  customText,
  inWriteTransaction,
  industryKeys,
  requireIndustry,
  requireVariant,
} from './shared.js';

const common = {
  product_variant_id: z.coerce.number().int().positive(),
  ...industryKeys,
  input: briefInputSchema.default({}),
};

const createSchema = z.discriminatedUnion('mode', [
  z.object({ ...common, mode: z.literal('ai_new') }),
  z.object({
    ...common,
    mode: z.literal('template'),
    design_template_id: z.coerce.number().int().positive(),
  }),
]);

type CreateBody = z.infer<typeof createSchema>;

function requireTemplate(
  app: FastifyInstance,
  templateId: number,
  productId: number,
): { style: string } {
  const row = app.db
    .prepare('SELECT style FROM templates WHERE id = ? AND product_id = ?')
    .get(templateId, productId) as { style: string } | undefined;
  if (!row) throw refuse.field('design_template_id', 'Hazır tasarım bu ürün için bulunamadı.');
  return row;
}

function newProject(app: FastifyInstance, request: FastifyRequest, body: CreateBody): ProjectRow {
  return inWriteTransaction(app, () =>
    createProject(app.db, {
      userId: currentUser(request).id,
      variantId: body.product_variant_id,
      industryId: body.industry_id,
      industryCustomText: customText(body.industry_custom_text),
      mode: body.mode,
      templateId: body.mode === 'template' ? body.design_template_id : null,
      input: body.input,
      nowMs: app.clock.now(),
    }),
  );
}

/** The template's layout style filled with the brief: one design, at once, without spending rights. */
async function personalise(
  app: FastifyInstance,
  options: { project: ProjectRow; style: string; generator: DesignGenerator },
): Promise<void> {
  const { project } = options;
  try {
    const request = { ...generationRequest(app.db, project, 1), styleHints: [options.style] };
    const [proposal] = await options.generator.generate(request);
    const proofPath = await app.storage.save(proposal.png, { folder: 'proofs', extension: 'png' });
    inWriteTransaction(app, () =>
      insertVariant(app.db, {
        projectId: project.id,
        style: proposal.style,
        name: proposal.name,
        proofPath,
        nowMs: app.clock.now(),
      }),
    );
  } catch (error) {
    app.db.prepare('DELETE FROM design_projects WHERE id = ?').run(project.id);
    throw error;
  }
}

export async function createJsonProject(
  deps: { app: FastifyInstance; generator: DesignGenerator },
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const { app, generator } = deps;
  const body = parseBody(createSchema, request.body);
  const { product_id } = requireVariant(app, body.product_variant_id);
  requireIndustry(app, body.industry_id);
  const template =
    body.mode === 'template' ? requireTemplate(app, body.design_template_id, product_id) : null;
  const project = newProject(app, request, body);
  if (template) await personalise(app, { project, style: template.style, generator });
  return reply.code(201).send({ data: presentProject(app.db, project) });
}
