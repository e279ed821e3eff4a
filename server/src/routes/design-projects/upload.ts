/*
 * Takes a multipart form with a customer's own picture and turns it into a project with one
 * finished design. uploadHandler admits a request through three gates, then createUploadProject
 * reads the form, checks the ids and the picture, and does the database work in one synchronous
 * step. The file is on disk before the database knows of it, so each failure path has to discard
 * it. It is saved under a temporary extension and gets its real one after its picture has been
 * checked.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { open } from 'node:fs/promises';
import { z } from 'zod';
import { currentUser } from '../../plugins/auth.js';
import { idempotencyKeySchema } from '../../plugins/idempotency.js';
import { clientNetwork } from '../../http/clientNetwork.js';
import { Gate, GatePerKey } from '../../http/gate.js';
import { Refusal, refuse } from '../../http/refusal.js';
import { DomainRefusal } from '../../refusals.js';
import { idField, parseBody } from '../../http/validation.js';
import { entitlementMeta, spendCredits } from '../../studio/entitlements.js';
import { createProject, insertVariant, presentProject } from '../../studio/projects.js';
import { decodesWhole, readPictureHeader, type PictureHeader } from '../../studio/pictureSize.js';
import {
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  UNITS_PER_ARTWORK_PREPARATION,
} from '../../studio/rules.js';
import { checkUploadLimits, recordUpload, type UploadLimits } from '../../studio/uploads.js';
import {
  customText,
  entitlementContext,
  industryKeys,
  requireIndustry,
  requireVariant,
} from './shared.js';
import { inWriteTransaction } from '../../db/transactions.js';

/**
 * Form fields arrive as text, so the print choice is '0' or '1', and 'input[source]' is a literal
 * field name, not a nested object. A form that leaves the choice out counts as meant for print.
 */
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

/**
 * Keyed by the error codes of the multipart plugin; formRefusal answers an error with no entry
 * here as a malformed form.
 */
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

interface SavedFile {
  publicPath: string;
  bytes: number;
  sha256: string;
}

interface Form {
  fields: Record<string, string>;
  file: SavedFile | null;
}

/** Streams the artwork to disk as it arrives, so no upload is ever held whole in memory. */
async function saveArtwork(app: FastifyInstance, part: MultipartFile): Promise<SavedFile> {
  const hash = createHash('sha256');
  let bytes = 0;
  // Storage pulls the chunks through this generator, so hash and size come from the same single
  // pass that writes the file.
  async function* tally(source: AsyncIterable<Buffer>): AsyncIterable<Buffer> {
    for await (const chunk of source) {
      hash.update(chunk);
      bytes += chunk.length;
      yield chunk;
    }
  }
  // Named for what it is once its bytes have been read; never served before.
  const publicPath = await app.storage.save(tally(part.file), {
    folder: 'uploads',
    extension: 'part',
  });
  // The parser cuts a file at its size limit and sets this flag, which is final only after the
  // stream has been read to its end. By then the shortened file is on disk and has to go.
  if (part.file.truncated) {
    await app.storage.discard(publicPath);
    throw tooLarge();
  }
  return { publicPath, bytes, sha256: hash.digest('hex') };
}

/** Reads every part; anything the multipart parser cannot read is the client's fault (400). */
async function readForm(app: FastifyInstance, request: FastifyRequest): Promise<Form> {
  const fields: Record<string, string> = {};
  let file: SavedFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The first artwork is kept. Other files must still be drained, because the parser does
        // not get to the next part while a stream stands unread.
        if (part.fieldname === 'artwork' && file === null) file = await saveArtwork(app, part);
        else part.file.resume();
      } else if (typeof part.value === 'string') {
        // A field sent twice keeps its last value.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // A later part can fail after the artwork was saved, and the caller never learns its path, so
    // it is discarded here.
    if (file) await app.storage.discard(file.publicPath);
    throw error instanceof Refusal || error instanceof DomainRefusal ? error : formRefusal(error);
  }
  return { fields, file };
}

/** What a repeat with the same idempotency key must match: the fields and the file's bytes. */
function sentForm({ fields, file }: Form): Record<string, string | null> {
  // The file's name is not part of this, so the same picture sent under another name still counts
  // as a repeat. The hash is set last and wins over a text field called artwork.
  return { ...fields, artwork: file ? file.sha256 : null };
}

const tooManyPixels = (): Refusal =>
  refuse.field(
    'artwork',
    `Görsel en fazla ${MAX_PICTURE_PIXELS / 1_000_000} milyon piksel ve her kenarda en fazla ${MAX_PICTURE_SIDE.toLocaleString('tr-TR')} piksel olabilir.`,
  );

const animated = (): Refusal =>
  refuse.field(
    'artwork',
    'Hareketli görseller baskıya hazır dosya olamaz. Lütfen tek kareden oluşan bir görsel yükleyin.',
  );

const broken = (): Refusal =>
  refuse.field(
    'artwork',
    'Görsel açılamadı: dosya eksik ya da bozuk. Lütfen görseli yeniden kaydedip tekrar yükleyin.',
  );

/**
 * The picture of the saved file, or the refusal of one that is not print-ready: its header is
 * read first, so nothing over the pixel limits is ever decoded, then it must decode whole.
 */
async function checkedPicture(app: FastifyInstance, file: SavedFile): Promise<PictureHeader> {
  const filePath = app.storage.fileOf(file.publicPath) as string;
  const handle = await open(filePath, 'r');
  let picture: PictureHeader | null;
  try {
    picture = await readPictureHeader(handle);
  } finally {
    // Closed whether or not the header could be read; the decoder below gets the path, not this
    // handle.
    await handle.close();
  }
  if (!picture) throw notAPicture();
  const { width, height } = picture;
  // The sides are limited as well as the area: 20,000 × 1 is few pixels but too wide, while 8000 ×
  // 5000 is exactly 40 million and passes, because the comparisons are strict.
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS)
    throw tooManyPixels();
  if (picture.animated) throw animated();
  // Decoding is the costly step, so it comes after the checks that need nothing but the header.
  if (!(await decodesWhole(filePath, picture))) throw broken();
  return picture;
}

const uploadsBusy = (): Refusal =>
  refuse.tooMany(
    5,
    'Şu anda çok fazla görsel yükleniyor. Lütfen biraz sonra tekrar deneyin.',
    'uploads_busy',
  );

interface UploadContext {
  app: FastifyInstance;
  limits: UploadLimits;
}

/**
 * A project made from the customer's own print-ready picture. Preparing one only for download
 * (not for a print order) costs a corporate account credits.
 */
async function createUploadProject(
  { app, limits }: UploadContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  // Outside the try block because readForm discards its own file when it fails.
  const form = await readForm(app, request);
  const { fields, file } = form;
  let savedPath = file?.publicPath;
  try {
    // Set before app.idempotent receives the request, so that a repeated key can be compared with
    // the form that was sent.
    request.sentBody = sentForm(form);
    const body = parseBody(uploadSchema, fields);
    // The ids are checked before the picture, so a wrong one does not cost a decode.
    requireVariant(app, body.product_variant_id);
    requireIndustry(app, body.industry_id);
    // A file field left blank can still send a part with no bytes, which counts as no file.
    if (!file || file.bytes === 0) throw refuse.field('artwork', 'Yüklenecek bir görsel seçin.');
    const picture = await checkedPicture(app, file);
    const proofPath = await app.storage.rename(file.publicPath, picture.extension);
    // From here the file exists under its new name, and this is what the catch block must discard.
    savedPath = proofPath;
    const ctx = entitlementContext(app, request);
    // Synchronous, with the file work finished beforehand, so the transaction never waits on the
    // disk or the client.
    const work = (): { status: number; body: unknown } => {
      const user = currentUser(request);
      const nowMs = app.clock.now();
      // The check at the door used 0 bytes and ran before the file was read. Now the real size is
      // known, and other uploads of the account may have been recorded since. Checking and
      // recording together leaves no gap for another upload between them.
      checkUploadLimits(app.db, { userId: user.id, bytes: file.bytes, nowMs, limits });
      recordUpload(app.db, user.id, file.bytes, nowMs);
      // An individual account counts as ordering a print even when it sends '0', so the credit
      // charge below can reach corporate accounts alone.
      const forPrint = body.is_print_order_intended === '1' || user.account_type !== 'corporate';
      const project = createProject(app.db, {
        userId: user.id,
        variantId: body.product_variant_id,
        industryId: body.industry_id,
        industryCustomText: customText(body.industry_custom_text),
        mode: 'upload',
        input: { source: body['input[source]'] },
        printOrderIntended: forPrint,
        nowMs,
      });
      // A refusal thrown here also undoes the project and the upload record made above, since they
      // share the transaction.
      if (!forPrint)
        spendCredits(ctx, UNITS_PER_ARTWORK_PREPARATION, `project:${project.public_id}`);
      insertVariant(app.db, {
        projectId: project.id,
        style: 'Hazır Dosya',
        name: 'Yüklenen tasarım',
        proofPath,
        nowMs,
      });
      const meta = user.account_type === 'corporate' ? entitlementMeta(ctx, project) : {};
      return { status: 201, body: { data: presentProject(app.db, project), meta } };
    };
    const answer = body.idempotency_key
      ? app.idempotent(request, body.idempotency_key, work)
      : inWriteTransaction(app.db, work);
    // A replay returns the first upload's answer without running work, so no row refers to the
    // copy just saved.
    if ('replayed' in answer && answer.replayed) await app.storage.discard(proofPath);
    return reply.code(answer.status).send(answer.body);
  } catch (error) {
    // Covers a refusal of the fields or the picture as well as a failure in the database work.
    if (savedPath) await app.storage.discard(savedPath);
    throw error;
  }
}

/**
 * The upload handler with its bounds: uploads at once per account, per client network and for
 * the server (beyond them 429 before the file is read), so a few slow clients cannot take every
 * slot, and each account's quota and hourly rate.
 */
export function uploadHandler(
  app: FastifyInstance,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  const { settings } = app;
  // Created once per call of uploadHandler and shared by the requests of the handler it returns.
  // Creating them inside the handler would give each request fresh gates and limit nothing.
  const serverUploads = new Gate(settings.uploadsAtOnce);
  const addressUploads = new GatePerKey<string>(settings.uploadsPerAddressAtOnce);
  const accountUploads = new GatePerKey<number>(settings.uploadsPerAccountAtOnce);
  const ctx: UploadContext = {
    app,
    limits: { quotaBytes: settings.uploadQuotaBytes, perHour: settings.uploadsPerHour },
  };
  return async (request, reply) => {
    const userId = currentUser(request).id;
    // With 0 bytes this refuses an account already at its limits before its body is read.
    checkUploadLimits(app.db, { userId, bytes: 0, nowMs: app.clock.now(), limits: ctx.limits });
    // A full gate returns undefined instead of a promise. The inner gates' refusals become
    // rejected promises, so the outer gate sees its task end and frees its slot.
    const orBusy = <T>(outcome: Promise<T> | undefined): Promise<T> =>
      outcome ?? Promise.reject(uploadsBusy());
    // The server's slot is taken last, so a client over its own account or network limit never
    // occupies one.
    const outcome = accountUploads.run(userId, () =>
      orBusy(
        addressUploads.run(clientNetwork(request.ip), () =>
          orBusy(serverUploads.run(() => createUploadProject(ctx, request, reply))),
        ),
      ),
    );
    if (!outcome) throw uploadsBusy();
    return outcome;
  };
}
