import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { sniffPicture } from '../../plugins/storage.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { Refusal, refuse } from '../../http/refusal.js';
import { idField, parseBody } from '../../http/validation.js';
import { entitlementMeta, spendCredits } from '../../studio/entitlements.js';
import { createProject, insertVariant, presentProject } from '../../studio/projects.js';
import { MAX_UPLOAD_BYTES, UNITS_PER_ARTWORK_PREPARATION } from '../../studio/rules.js';
import {
  customText,
  entitlementContext,
  industryKeys,
  requireIndustry,
  requireVariant,
} from './shared.js';

export const uploadSchema = z.object({
  product_variant_id: idField,
  ...industryKeys,
  mode: z.literal('upload'),
  'input[source]': z.string().max(40).default('ready_artwork'),
  is_print_order_intended: z.enum(['0', '1']).default('1'),
  idempotency_key: idempotencyKeySchema.optional(),
});

const tooLarge = (): Refusal =>
  new Refusal(413, 'Dosya en fazla 20 MB olabilir.', {
    code: 'file_too_large',
    errors: { artwork: ['Dosya en fazla 20 MB olabilir.'] },
  });

const notAPicture = (): Refusal =>
  refuse.field('artwork', 'Yalnızca PNG, JPEG veya WebP biçiminde bir görsel yükleyebilirsiniz.');

const formRefusals: Record<string, () => Refusal> = {
  FST_REQ_FILE_TOO_LARGE: tooLarge,
  FST_FILES_LIMIT: () =>
    new Refusal(422, 'Tek seferde yalnızca bir görsel yükleyebilirsiniz.', {
      code: 'too_many_files',
      errors: { artwork: ['Tek seferde yalnızca bir görsel yükleyebilirsiniz.'] },
    }),
  FST_FIELDS_LIMIT: () =>
    new Refusal(413, 'Yükleme formunda çok fazla alan var.', { code: 'too_many_fields' }),
  FST_PARTS_LIMIT: () =>
    new Refusal(413, 'Yükleme formu çok fazla parçadan oluşuyor.', { code: 'too_many_parts' }),
};

const malformedForm = (): Refusal =>
  new Refusal(400, 'Yükleme formu okunamadı. Lütfen görseli yeniden seçip tekrar deneyin.', {
    code: 'malformed_form',
  });

function formRefusal(error: unknown): Refusal {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return formRefusals[code]?.() ?? malformedForm();
}

interface Form {
  fields: Record<string, string>;
  file: Buffer | null;
}

/** Reads every part; anything the multipart parser cannot read is the client's fault (400). */
async function readForm(request: FastifyRequest): Promise<Form> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await (part as MultipartFile).toBuffer();
        if (part.fieldname === 'artwork' && file === null) file = buffer;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw formRefusal(error);
  }
  return { fields, file };
}

/** What a repeat with the same idempotency key must match: the fields and the file's bytes. */
function sentForm({ fields, file }: Form): Record<string, string | null> {
  return { ...fields, artwork: file ? createHash('sha256').update(file).digest('hex') : null };
}

/**
 * A project made from the customer's own print-ready picture. Preparing one only for download
 * (not for a print order) costs a corporate account credits.
 */
export async function createUploadProject(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const form = await readForm(request);
  request.sentBody = sentForm(form);
  const { fields, file } = form;
  const body = parseBody(uploadSchema, fields);
  requireVariant(app, body.product_variant_id);
  requireIndustry(app, body.industry_id);
  if (!file || file.length === 0) throw refuse.field('artwork', 'Yüklenecek bir görsel seçin.');
  if (file.length > MAX_UPLOAD_BYTES) throw tooLarge();
  const picture = sniffPicture(file);
  if (!picture) throw notAPicture();
  const proofPath = await app.storage.save(file, {
    folder: 'uploads',
    extension: picture.extension,
  });
  const ctx = entitlementContext(app, request);
  const work = (): { status: number; body: unknown } => {
    const user = currentUser(request);
    const forPrint = body.is_print_order_intended === '1' || user.account_type !== 'corporate';
    const project = createProject(app.db, {
      userId: user.id,
      variantId: body.product_variant_id,
      industryId: body.industry_id,
      industryCustomText: customText(body.industry_custom_text),
      mode: 'upload',
      input: { source: body['input[source]'] },
      printOrderIntended: forPrint,
      nowMs: app.clock.now(),
    });
    if (!forPrint) spendCredits(ctx, UNITS_PER_ARTWORK_PREPARATION, `project:${project.public_id}`);
    insertVariant(app.db, {
      projectId: project.id,
      style: 'Hazır Dosya',
      name: 'Yüklenen tasarım',
      proofPath,
      nowMs: app.clock.now(),
    });
    const meta = user.account_type === 'corporate' ? entitlementMeta(ctx, project) : {};
    return { status: 201, body: { data: presentProject(app.db, project), meta } };
  };
  try {
    const answer = body.idempotency_key
      ? app.idempotent(request, body.idempotency_key, work)
      : app.db.transaction(work).immediate();
    if ('replayed' in answer && answer.replayed) await app.storage.discard(proofPath);
    return reply.code(answer.status).send(answer.body);
  } catch (error) {
    await app.storage.discard(proofPath);
    throw error;
  }
}
