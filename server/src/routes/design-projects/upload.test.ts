/*
 * Drives the picture upload of POST /api/v1/design-projects over raw HTTP with multipart bodies
 * built by hand, so that bodies can be cut, mislabelled or held half sent. The helpers chain:
 * uploadParts lists a valid form, form turns parts into bytes, and post sends them and parses the
 * JSON answer. Each test starts its own server and ends by counting the files in the uploads
 * folder, which shows that refused and replayed uploads were cleaned up. The four tests cover form
 * limits, idempotency keys, picture checks, and the concurrency, quota and rate bounds.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { ManualClock } from '../../clock.js';
import { startTestServer, type TestServer } from '../../test/harness.js';
import {
  jpegOf,
  pngOf,
  stillPicture,
  stillPng,
  webpInCanvas,
  webpOf,
} from '../../test/pictures.js';
import { rawRequest } from '../../test/rawHttp.js';
import { catalogIds } from '../../test/studioFixtures.js';

/**
 * The comment changes the file's bytes but not its 40 × 30 size, so two valid pictures can differ
 * in hash alone.
 */
const png = (comment: string): Buffer => stillPng(40, 30, { comment });

interface Part {
  name: string;
  value: string | Buffer;
  file?: string;
}

/**
 * File parts are labelled image/png whatever their bytes are, so the server has to judge the
 * content. With close false the final boundary is left out, as when a client stops before the end.
 */
function form(boundary: string, parts: Part[], close = true): Buffer {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.file
      ? `form-data; name="${part.name}"; filename="${part.file}"\r\nContent-Type: image/png`
      : `form-data; name="${part.name}"`;
    pieces.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    pieces.push(Buffer.from(part.value), Buffer.from('\r\n'));
  }
  if (close) pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(pieces);
}

/**
 * The extra parts go in ahead of the artwork, so an extra file is the first one the server reads
 * and the regular logo.png becomes the second.
 */
function uploadParts(server: TestServer, extra: Part[] = [], file = png('bir')): Part[] {
  const ids = catalogIds(server);
  return [
    { name: 'product_variant_id', value: String(ids.variantId) },
    { name: 'industry_id', value: String(ids.industryId) },
    { name: 'mode', value: 'upload' },
    ...extra,
    { name: 'artwork', value: file, file: 'logo.png' },
  ];
}

/**
 * The head is written by hand so the test controls the content type and boundary exactly.
 * Content-Length counts the bytes of this body, so a shortened form is still a complete HTTP
 * request and it is the multipart parser that has to notice the cut.
 */
async function post(server: TestServer, token: string, contentType: string, body: Buffer) {
  const head =
    `POST /api/v1/design-projects HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  const answer = await rawRequest(server.baseUrl, Buffer.concat([Buffer.from(head), body]));
  return { status: answer.status, body: JSON.parse(answer.body) as Record<string, unknown> };
}

test('malformed and overfull multipart bodies get 400/413/422 with their own sentence', async (t) => {
  const server = await startTestServer(t);
  const { token } = await server.register();
  const b = 'sinir-123';
  const good = form(b, uploadParts(server));
  // With the three regular fields this makes 28 fields, but still a single file.
  const manyFields = Array.from({ length: 25 }, (_, i) => ({ name: `f${i}`, value: 'x' }));
  // The first three cases send the valid body and break only its content type. The truncated one
  // loses 40 bytes: 15 of closing boundary line, the 2-byte line break before it, and the last 23
  // bytes of the picture. The one without a closing boundary keeps its whole picture, yet has to
  // be refused as well.
  const cases: { name: string; type: string; body: Buffer; status: number; code: string }[] = [
    {
      name: 'no boundary',
      type: 'multipart/form-data',
      body: good,
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'wrong boundary',
      type: 'multipart/form-data; boundary=baska',
      body: good,
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'over-long boundary',
      type: `multipart/form-data; boundary=${'s'.repeat(200)}`,
      body: good,
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'truncated',
      type: `multipart/form-data; boundary=${b}`,
      body: good.subarray(0, good.length - 40),
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'no closing boundary',
      type: `multipart/form-data; boundary=${b}`,
      body: form(b, uploadParts(server), false),
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'two files',
      type: `multipart/form-data; boundary=${b}`,
      body: form(b, uploadParts(server, [{ name: 'artwork', value: png('iki'), file: 'b.png' }])),
      status: 422,
      code: 'too_many_files',
    },
    {
      name: 'too many fields',
      type: `multipart/form-data; boundary=${b}`,
      body: form(b, uploadParts(server, manyFields)),
      status: 413,
      code: 'too_many_fields',
    },
  ];
  const sentences = new Set<string>();
  for (const call of cases) {
    const answer = await post(server, token, call.type, call.body);
    assert.equal(answer.status, call.status, `${call.name}: ${JSON.stringify(answer.body)}`);
    assert.equal(answer.body.code, call.code, call.name);
    // The size sentence would mislead here, since none of these bodies is near 20 MB.
    assert.notEqual(answer.body.message, 'Dosya en fazla 20 MB olabilir.', call.name);
    sentences.add(String(answer.body.message));
  }
  // Seven cases share three sentences: one for the five malformed forms, one for too many files
  // and one for too many fields.
  assert.equal(sentences.size, 3);
  // Thirty small files exceed more than one bound, and whichever the parser reports first is
  // accepted.
  const manyParts = Array.from({ length: 30 }, (_, i) => ({
    name: 'artwork',
    value: 'x',
    file: `${i}.png`,
  }));
  const parts = await post(server, token, `multipart/form-data; boundary=${b}`, form(b, manyParts));
  assert.ok(['too_many_files', 'too_many_parts'].includes(String(parts.body.code)));
  // The body that failed under a bad content type goes through with the right one, so the refusals
  // above were not caused by its content.
  assert.equal((await post(server, token, `multipart/form-data; boundary=${b}`, good)).status, 201);
  const uploads = await readdir(path.join(server.app.storage.root, 'uploads'));
  assert.equal(uploads.length, 1, 'refused uploads leave no file behind');
});

test('a reused idempotency key on an upload replays only the same upload', async (t) => {
  const server = await startTestServer(t);
  const { token } = await server.register();
  const b = 'sinir-456';
  const type = `multipart/form-data; boundary=${b}`;
  // One key part is shared by all the requests of this test; what varies is the rest of the form.
  const key = { name: 'idempotency_key', value: randomUUID() };
  const first = await post(server, token, type, form(b, uploadParts(server, [key], png('bir'))));
  assert.equal(first.status, 201);
  const again = await post(server, token, type, form(b, uploadParts(server, [key], png('bir'))));
  assert.equal(again.status, 201);
  // An equal body means the same project came back, public id included, instead of a second one
  // being made.
  assert.deepEqual(again.body, first.body);
  // The fields are the same and the file name is still logo.png, so the file's bytes alone make
  // this a different upload.
  const otherFile = await post(
    server,
    token,
    type,
    form(b, uploadParts(server, [key], png('iki'))),
  );
  assert.equal(otherFile.status, 422, JSON.stringify(otherFile.body));
  assert.equal(otherFile.body.code, 'idempotency_key_reused');
  // Now the picture is the first one again and one added text field makes the difference.
  const otherField = await post(
    server,
    token,
    type,
    form(
      b,
      uploadParts(server, [key, { name: 'industry_custom_text', value: 'Fırın' }], png('bir')),
    ),
  );
  assert.equal(otherField.body.code, 'idempotency_key_reused');
  // The replay and both refusals each sent a picture, and none of the three may stay on disk.
  assert.equal((await readdir(path.join(server.app.storage.root, 'uploads'))).length, 1);
});

test('pictures are judged by the size their headers declare, then must decode whole', async (t) => {
  const server = await startTestServer(t);
  const { token } = await server.register();
  const b = 'sinir-789';
  const type = `multipart/form-data; boundary=${b}`;
  // The side limit is shown with a Turkish thousands separator, hence the escaped dot in 16.384.
  const tooLarge =
    /^Görsel en fazla 40 milyon piksel ve her kenarda en fazla 16\.384 piksel olabilir\.$/;
  const notPicture = /^Yalnızca PNG, JPEG veya WebP/;
  const broken = /^Görsel açılamadı: dosya eksik ya da bozuk\./;
  const animation = /^Hareketli görseller baskıya hazır dosya olamaz\./;
  const whole = stillPng(1200, 800);
  // 6000 × 6000 is 36 million pixels, under the limit of 40 million, so this large JPEG has to be
  // decoded and accepted.
  const jpeg = await stillPicture('jpeg', 6000, 6000);
  const webp = await stillPicture('webp', 16_383, 2);
  // An acTL chunk holds two big-endian 32-bit numbers, the frame count and the play count. The
  // first gets the largest value PNG allows and the second stays zero.
  const animationControl = Buffer.alloc(8);
  animationControl.writeUInt32BE(2 ** 31 - 1, 0);
  // The sizes sit on both sides of the limits. 8000 × 5000 is exactly 40 million and passes;
  // 16,384 × 2,441 is 39,993,344, so it gets past the size check and fails as broken when decoded.
  // 16,385 × 10 has few pixels but one side too long by a single pixel. Entries given as text are
  // turned into bytes as latin1, which keeps the PNG signature's bytes above 127 intact.
  const cases: [name: string, file: Buffer, status: number, message?: RegExp][] = [
    ['whole PNG', whole, 201],
    ['whole PNG of 40 megapixels', stillPng(8000, 5000), 201],
    ['whole JPEG of 36 megapixels', jpeg, 201],
    ['whole WebP of 16,383 × 2', webp, 201],
    ['PNG cut short', whole.subarray(0, whole.length - 40), 422, broken],
    ['header-only PNG', pngOf(1200, 800), 422, broken],
    ['header-only PNG of 40 megapixels', pngOf(8000, 5000), 422, broken],
    [
      'APNG declaring 2³¹−1 frames',
      stillPng(40, 30, { extra: [['acTL', animationControl]] }),
      422,
      animation,
    ],
    ['JPEG cut short', jpeg.subarray(0, jpeg.length >> 1), 422, broken],
    ['header-only JPEG', jpegOf(6000, 6000), 422, broken],
    ['header-only WebP', webpOf('VP8 ', 16_383, 2), 422, broken],
    [
      'WebP canvas around a 16,384 × 2,441 image',
      webpInCanvas([64, 48], webpOf('VP8 ', 16_384, 2441)),
      422,
      broken,
    ],
    [
      'WebP canvas of 16,384 × 2,441 around a small image',
      webpInCanvas([16_384, 2441], webp),
      422,
      broken,
    ],
    [
      '370-byte PNG of 100,000 × 100,000',
      pngOf(100_000, 100_000, Buffer.alloc(320)),
      422,
      tooLarge,
    ],
    ['PNG of 2³¹−1 square', pngOf(2 ** 31 - 1, 2 ** 31 - 1), 422, tooLarge],
    ['PNG of 20,000 × 20,000', pngOf(20_000, 20_000), 422, tooLarge],
    ['PNG of 16,385 × 10', pngOf(16_385, 10), 422, tooLarge],
    ['PNG of 0 × 10', pngOf(0, 10), 422, notPicture],
    [
      'PNG signature then HTML',
      pngOf(1, 1).subarray(0, 8).toString('latin1') + '<html><script>yanki()</script>',
      422,
      notPicture,
    ],
    ['progressive JPEG', jpegOf(8000, 6000, 0xc2), 422, tooLarge],
    ['JPEG without a frame header', jpegOf(10, 10).subarray(0, 2024), 422, notPicture],
    ['WebP lossless', webpOf('VP8L', 16_384, 16_384), 422, tooLarge],
    ['WebP extended', webpOf('VP8X', 9000, 5000), 422, tooLarge],
  ].map(([name, file, status, message]) => [
    name as string,
    typeof file === 'string' ? Buffer.from(file, 'latin1') : (file as Buffer),
    status as number,
    message as RegExp | undefined,
  ]);
  for (const [name, file, status, message] of cases) {
    const answer = await post(server, token, type, form(b, uploadParts(server, [], file)));
    // The upload settings are left at the harness's values here, so the whole list has to fit
    // within them for one account.
    assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
    if (message) assert.match(String(answer.body.message), message, name);
    // This marker sits in the HTML case, and no answer may echo the content of a file.
    assert.ok(!JSON.stringify(answer.body).includes('yanki'), name);
  }
  const uploads = await readdir(path.join(server.app.storage.root, 'uploads'));
  // Four cases expect 201, so four files may remain.
  assert.equal(uploads.length, cases.filter(([, , status]) => status === 201).length);
});

test('uploads are bounded at once per account and for the server, by a quota and an hourly rate', async (t) => {
  // The hourly rate follows this clock, which moves where the test advances it, so the waiting
  // times below can be checked to the second.
  const clock = new ManualClock('2027-02-01T10:00:00.000Z');
  const server = await startTestServer(t, {
    clock,
    uploadsPerAccountAtOnce: 1,
    uploadsAtOnce: 2,
    uploadsPerHour: 3,
    uploadQuotaBytes: 5000,
    tokenTtlDays: 3650,
  });
  // Quota, rate and uploads at once are counted per account, so three accounts let each bound be
  // reached without disturbing the others.
  const [first, second, third] = [
    await server.register(),
    await server.register(),
    await server.register(),
  ];
  const b = 'sinir-sinir';
  const type = `multipart/form-data; boundary=${b}`;
  const body = (file = stillPng(30, 30, { comment: 'x'.repeat(1000) })) =>
    form(b, uploadParts(server, [], file));
  // An upload held open: its head and all but the last bytes now, the rest once released.
  const held = (token: string) => {
    // The last 10 bytes fall inside the closing boundary, so the server has the whole picture but
    // cannot tell that the file has ended. The upload stays open for the 1500 ms gap, and the busy
    // checks must be done within it.
    const whole = body();
    const head =
      `POST /api/v1/design-projects HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: ${type}\r\nContent-Length: ${whole.length}\r\nConnection: close\r\n\r\n`;
    const request = Buffer.concat([Buffer.from(head), whole]);
    return rawRequest(server.baseUrl, {
      chunks: [request.subarray(0, request.length - 10), request.subarray(-10)],
      gapMs: 1500,
    });
  };
  // The held uploads are under way once their files are being written.
  const underWay = async (count: number) => {
    const folder = path.join(server.app.storage.root, 'uploads');
    // The deadline uses real time, not the manual clock, which would never reach it. A folder that
    // cannot be read yet counts as empty, since the first upload may not have created it.
    for (const giveUp = Date.now() + 5000; Date.now() < giveUp;) {
      const names = await readdir(folder).catch(() => [] as string[]);
      // Uploads carry the .part extension until their picture has been checked and renamed, so
      // these names are the ones still in progress.
      if (names.filter((name) => name.endsWith('.part')).length >= count) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.fail(`${count} uploads never got under way`);
  };
  const busy = async (token: string, code: string) => {
    const answer = await post(server, token, type, body());
    assert.equal(answer.status, 429, JSON.stringify(answer.body));
    assert.equal(answer.body.code, code);
    // The first alternative belongs to the sentence for uploads at once, the second to the one for
    // the hourly rate.
    assert.match(String(answer.body.message), /yükleniyor|saat içinde/);
    return answer;
  };
  const firstHeld = held(first.token);
  // Without this wait the next request could arrive first and take the account's slot itself.
  await underWay(1);
  // One of the server's two slots is still free, so it is the account's own limit of one that
  // refuses this.
  await busy(first.token, 'uploads_busy');
  const secondHeld = held(second.token);
  await underWay(2);
  // The third account has nothing under way, so its own limit cannot be the cause; the two held
  // uploads are.
  await busy(third.token, 'uploads_busy');
  // Both held uploads finish normally once their last bytes arrive, and their slots are free again
  // for the steps below.
  assert.deepEqual([(await firstHeld).status, (await secondHeld).status], [201, 201]);

  assert.equal((await post(server, first.token, type, body())).status, 201);
  // The first account has stored two pictures with 1000-character comments. A third with 3000
  // brings the comments alone to the quota of 5000, and the rest of the PNG data carries it over.
  const overQuota = await post(
    server,
    first.token,
    type,
    body(stillPng(30, 30, { comment: 'x'.repeat(3000) })),
  );
  assert.equal(overQuota.status, 409, JSON.stringify(overQuota.body));
  assert.equal(overQuota.body.code, 'upload_quota_exceeded');
  assert.match(String(overQuota.body.message), /Yükleme alanınız doldu/);

  // With the upload held earlier, these two make three for the second account, its full hourly
  // rate.
  assert.equal((await post(server, second.token, type, body())).status, 201);
  assert.equal((await post(server, second.token, type, body())).status, 201);
  // Twenty minutes after the three uploads, the oldest leaves the hour in another forty, so the
  // refusal must say 2400 seconds.
  clock.advance(20 * 60_000);
  const tooMany = await busy(second.token, 'upload_rate_exceeded');
  assert.equal(
    tooMany.body.context && (tooMany.body.context as Record<string, unknown>).retry_after_seconds,
    40 * 60,
  );
  // Exactly sixty minutes after they were recorded, the earlier uploads no longer count towards
  // the rate.
  clock.advance(40 * 60_000);
  assert.equal((await post(server, second.token, type, body())).status, 201);
  const uploads = await readdir(path.join(server.app.storage.root, 'uploads'));
  // Two files belong to the first account and four to the second.
  assert.equal(uploads.length, 6, 'refused uploads leave no file behind');
});
