/*
 * Drives the design project routes over HTTP against a test server that each test starts for
 * itself. Fixtures supply catalogue ids, projects and finished generations, while `upload` posts a
 * real multipart form. The tests judge by status, message and follow-up reads. Where a state
 * cannot be reached through the routes, they write it to the database directly, and one test moves
 * a manual clock across midnight.
 */
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { apiPrefix } from '../../app.js';
import { ManualClock } from '../../clock.js';
import { renderPng } from '../../generator/index.js';
import { stillPicture } from '../../test/pictures.js';
import {
  items,
  startTestServer,
  type Account,
  type ApiAnswer,
  type TestServer,
  type Tree,
} from '../../test/harness.js';
import {
  briefInput,
  catalogIds,
  generate,
  newProject,
  untilFinished,
  type CatalogIds,
} from '../../test/studioFixtures.js';

/**
 * Calls fetch with a FormData body, so the request goes out as multipart, and packs the response
 * as an ApiAnswer for the tests to read. The file name travels with the form, but the tests expect
 * the format to follow the bytes.
 */
async function upload(
  server: TestServer,
  options: {
    account: Account;
    ids: CatalogIds;
    file: Buffer;
    name: string;
    printOrder?: '0' | '1';
  },
): Promise<ApiAnswer> {
  const form = new FormData();
  form.append('product_variant_id', String(options.ids.variantId));
  form.append('industry_id', String(options.ids.industryId));
  form.append('mode', 'upload');
  // Form fields are flat, so the `source` inside `input` is written with brackets.
  form.append('input[source]', 'ready_artwork');
  // When the option is left out a print order is intended, which is the case that costs a
  // corporate account nothing.
  form.append('is_print_order_intended', options.printOrder ?? '1');
  // The Blob gets no type, so the form part does not tell the server which picture format it
  // holds.
  form.append('artwork', new Blob([new Uint8Array(options.file)]), options.name);
  const response = await fetch(`${server.baseUrl}${apiPrefix}/design-projects`, {
    method: 'POST',
    headers: { authorization: `Bearer ${options.account.token}`, accept: 'application/json' },
    body: form,
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Tree,
  };
}

const tinySvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#0B1F33"/></svg>';

test('uploads are recognised by their bytes, stored under random names, and limited to 20 MB', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const ids = catalogIds(server);
  const png = await renderPng(tinySvg);
  // `sahte.png` holds JPEG bytes and must be stored as `.jpg`, while `foto.jpg` starts like a GIF
  // and must be refused. The fourth place is the extension expected in storage, so the refused
  // case has none.
  const cases: [name: string, file: Buffer, status: number, extension?: string][] = [
    ['logo.png', png, 201, 'png'],
    ['sahte.png', await stillPicture('jpeg', 1200, 800), 201, 'jpg'],
    ['foto.webp', await stillPicture('webp', 640, 480), 201, 'webp'],
    ['foto.jpg', Buffer.from('GIF89a not a picture we take'), 422],
  ];
  for (const [name, file, status, extension] of cases) {
    const answer = await upload(server, { account, ids, file, name });
    assert.equal(answer.status, status, name);
    if (status !== 201) {
      assert.equal(
        answer.body.message,
        'Yalnızca PNG, JPEG veya WebP biçiminde bir görsel yükleyebilirsiniz.',
      );
      continue;
    }
    const [design] = items(answer.body.data.designs);
    // The stored name must be 32 hex digits plus the extension, so nothing of the sent file name
    // remains in it.
    assert.match(
      String(design.proof_path),
      new RegExp(`^/storage/uploads/[a-f0-9]{32}\\.${extension}$`),
    );
    const stored = await server.fetchPath(String(design.proof_path));
    // The stored file must equal the sent one byte for byte, so an upload that re-encodes the
    // picture would fail here.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), file);
  }
  // Zeros after the real PNG bring it to 20 x 1024 x 1024 + 1 = 20971521 bytes, one over the
  // limit. The start is still a valid picture, so it is the size that brings the 413.
  const oversized = Buffer.concat([png, Buffer.alloc(20 * 1024 * 1024 + 1 - png.length)]);
  const tooBig = await upload(server, { account, ids, file: oversized, name: 'buyuk.png' });
  assert.equal(tooBig.status, 413);
  assert.equal(tooBig.body.message, 'Dosya en fazla 20 MB olabilir.');
});

test('a corporate upload only for download costs 4 units; one for print costs nothing', async (t) => {
  const server = await startTestServer(t, { tokenTtlDays: 3650 });
  const account = await server.register({ accountType: 'corporate' });
  const ids = catalogIds(server);
  const file = await renderPng(tinySvg);
  // The account has no subscription yet, and `printOrder` '0' marks an upload meant only for
  // download.
  const refused = await upload(server, { account, ids, file, name: 'a.png', printOrder: '0' });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.code, 'active_subscription_required');
  // Counts the whole table, which works because this server has accepted no project so far.
  assert.equal(
    server.app.db.prepare('SELECT COUNT(*) FROM design_projects').pluck().get(),
    0,
    'the refused upload left nothing',
  );
  // Differs from the refused upload only in the print order, so that field alone decides the
  // outcome.
  assert.equal(
    (await upload(server, { account, ids, file, name: 'a.png', printOrder: '1' })).status,
    201,
  );
  await server.api('POST', '/subscription/purchase', {
    token: account.token,
    body: { plan_code: 'baslangic', billing_period: 'monthly', idempotency_key: randomUUID() },
  });
  const paid = await upload(server, { account, ids, file, name: 'a.png', printOrder: '0' });
  assert.equal(paid.status, 201);
  // The plan gives 40 units and this upload takes 4, which leaves 36.
  assert.equal(paid.body.meta.credit_balance.total_units, 40 - 4);
});

test('template mode answers the personalised design at once without spending rights', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const ids = catalogIds(server);
  const answer = await server.api('POST', '/design-projects', {
    token: account.token,
    body: {
      product_variant_id: ids.variantId,
      design_template_id: ids.templateId,
      industry_id: ids.industryId,
      mode: 'template',
      input: { company_name: 'Lezzet Durağı' },
    },
  });
  assert.equal(answer.status, 201);
  // Nothing waits between the creation and this check: the design has to be in the 201 answer
  // itself.
  const designs = items(answer.body.data.designs);
  assert.equal(designs.length, 1);
  const proof = await server.fetchPath(String(designs[0].proof_path));
  assert.equal(proof.headers.get('content-type'), 'image/png');
  const allowance = await server.api(
    'GET',
    `/design-projects/${answer.body.data.public_id}/allowance`,
    { token: account.token },
  );
  // Comparing the two values keeps the test independent of the actual limit; if they are equal, no
  // right was spent.
  assert.equal(allowance.body.data.free_remaining, allowance.body.data.free_limit);
  // The rest of the body is acceptable for a template, the empty brief included, so the 422 comes
  // from the template id.
  const wrongTemplate = await server.api('POST', '/design-projects', {
    token: account.token,
    body: {
      product_variant_id: ids.variantId,
      design_template_id: 999_999,
      industry_id: ids.industryId,
      mode: 'template',
      input: {},
    },
  });
  assert.equal(wrongTemplate.status, 422);
});

test("another account's projects and designs read as missing; bad requests are refused", async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2 });
  const owner = await server.register();
  const other = await server.register();
  const ids = catalogIds(server);
  const publicId = await newProject(server, owner, ids);
  await generate(server, { account: owner, publicId, count: 1 });
  // Waits for the finished design, so that the gallery path below names a variant that exists.
  const [design] = items((await untilFinished(server, owner, publicId)).body.data);

  // Ownership has to be checked first. The PATCH carries an empty brief, which would give its
  // owner a 422, yet the other account must get a 404 for it as for the rest.
  const foreign: [string, string, unknown][] = [
    ['PATCH', `/design-projects/${publicId}`, { industry_id: ids.industryId, input: {} }],
    ['GET', `/design-projects/${publicId}/variants`, undefined],
    ['GET', `/design-projects/${publicId}/allowance`, undefined],
    [
      'POST',
      `/design-projects/${publicId}/generate`,
      { idempotency_key: randomUUID(), operation: 'new_concept', concept_count: 1 },
    ],
    [
      'POST',
      `/design-projects/${publicId}/purchase-extra-designs`,
      { package_code: 'extra_5', idempotency_key: randomUUID() },
    ],
    ['POST', `/design-variants/${design.id}/gallery-submit`, { consent: true }],
  ];
  // A 404 rather than a 403 means the answer does not reveal that the project exists.
  for (const [method, path, body] of foreign) {
    assert.equal(
      (await server.api(method, path, { token: other.token, body })).status,
      404,
      `${method} ${path}`,
    );
  }
  // The list names no project that could be refused, so for the other account it has to come back
  // empty.
  assert.equal(
    items((await server.api('GET', '/design-projects', { token: other.token })).body.data.data)
      .length,
    0,
  );
  // The same path works for the owner, so the 404 above did not come from a wrong address.
  const patched = await server.api('PATCH', `/design-projects/${publicId}`, {
    token: owner.token,
    body: { industry_id: ids.industryId, input: { ...briefInput, company_name: 'Yeni Ad' } },
  });
  assert.equal(patched.status, 200);
  assert.equal(patched.body.data.input.company_name, 'Yeni Ad');

  // Covers a count above and below the range, a missing key, an unknown variant and an unknown
  // mode. A count of 4 is accepted in a later test, so 5 is the first one too many.
  const invalid: [string, unknown][] = [
    [
      `/design-projects/${publicId}/generate`,
      { idempotency_key: randomUUID(), operation: 'new_concept', concept_count: 5 },
    ],
    [
      `/design-projects/${publicId}/generate`,
      { idempotency_key: randomUUID(), operation: 'new_concept', concept_count: 0 },
    ],
    [`/design-projects/${publicId}/generate`, { operation: 'new_concept', concept_count: 1 }],
    [
      '/design-projects',
      { product_variant_id: 999_999, industry_id: ids.industryId, mode: 'ai_new', input: {} },
    ],
    [
      '/design-projects',
      { product_variant_id: ids.variantId, industry_id: ids.industryId, mode: 'sihir', input: {} },
    ],
  ];
  for (const [path, body] of invalid) {
    const answer = await server.api('POST', path, { token: owner.token, body });
    // The body serves as the failure message, because several cases share the same path.
    assert.equal(answer.status, 422, JSON.stringify(body));
    assert.equal(typeof answer.body.message, 'string');
  }
});

test('gallery submission needs explicit consent and happens once; the list shows it newest first', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2 });
  const account = await server.register();
  const ids = catalogIds(server);
  // Gets no design of its own; it is there so that the order of the list can be checked.
  const older = await newProject(server, account, ids);
  const publicId = await newProject(server, account, ids);
  await generate(server, { account, publicId, count: 1 });
  const [design] = items((await untilFinished(server, account, publicId)).body.data);
  const submit = (body: unknown) =>
    server.api('POST', `/design-variants/${design.id}/gallery-submit`, {
      token: account.token,
      body,
    });
  // Consent has to be the boolean true. A missing value, false and the text 'true' are refused,
  // and none of them uses up the single submission, since the next call still succeeds.
  for (const body of [{}, { consent: false }, { consent: 'true' }])
    assert.equal((await submit(body)).status, 422);
  const sent = await submit({ consent: true });
  assert.equal(sent.status, 200);
  assert.equal(sent.body.data.gallery_status, 'pending');
  // The body is valid and only the state has changed, so the repeat is a conflict and not a 422.
  assert.equal((await submit({ consent: true })).status, 409);

  const list = (await server.api('GET', '/design-projects', { token: account.token })).body.data;
  // The two projects were created one after the other, so the later one has to come first.
  assert.deepEqual(
    items(list.data).map((p) => p.public_id),
    [publicId, older],
  );
  assert.equal(items(list.data)[0].designs[0].gallery_status, 'pending');
});

test('template drafts are limited per account and Turkish day', async (t) => {
  // 20:30 UTC is 23:30 in Türkiye: the next Turkish day starts half an hour later.
  const clock = new ManualClock('2027-03-10T20:30:00.000Z');
  const server = await startTestServer(t, { clock, dailyTemplateDrafts: 2, tokenTtlDays: 3650 });
  const [account, other] = [await server.register(), await server.register()];
  const ids = catalogIds(server);
  // Sends no `input`, so these drafts also rely on the default in the body schema.
  const draft = (who: Account) =>
    server.api('POST', '/design-projects', {
      token: who.token,
      body: {
        mode: 'template',
        product_variant_id: ids.variantId,
        design_template_id: ids.templateId,
        industry_id: ids.industryId,
      },
    });
  // The array awaits its elements from left to right, so the two drafts are made in turn and both
  // fit the limit of 2.
  assert.deepEqual([(await draft(account)).status, (await draft(account)).status], [201, 201]);
  const refused = await draft(account);
  assert.equal(refused.status, 409, JSON.stringify(refused.body));
  assert.equal(refused.body.code, 'template_drafts_exhausted');
  assert.equal(
    refused.body.message,
    'Bugün en fazla 2 hazır tasarım taslağı oluşturabilirsiniz. Yarın yeniden deneyebilirsiniz.',
  );
  assert.equal((await draft(other)).status, 201, 'the limit is per account');
  // Sent by the account that has just used up its template drafts, so a shared count would refuse
  // it.
  const aiDraft = await server.api('POST', '/design-projects', {
    token: account.token,
    body: {
      mode: 'ai_new',
      product_variant_id: ids.variantId,
      industry_id: ids.industryId,
      input: briefInput,
    },
  });
  assert.equal(aiDraft.status, 201, 'AI drafts are not template drafts');
  // Thirty minutes take 20:30 UTC to 21:00, which is 00:00 in Türkiye. The count has to start anew
  // then, although far less than 24 hours have passed since the first draft.
  clock.advance(30 * 60_000);
  assert.equal((await draft(account)).status, 201);
});

test('a template draft left without its design by a crash is gone after a restart and counts no more', async (t) => {
  const server = await startTestServer(t, { dailyTemplateDrafts: 2 });
  const account = await server.register();
  const ids = catalogIds(server);
  const draft = () =>
    server.api('POST', '/design-projects', {
      token: account.token,
      body: {
        mode: 'template',
        product_variant_id: ids.variantId,
        design_template_id: ids.templateId,
        industry_id: ids.industryId,
      },
    });
  // Both drafts are complete at first. Only this one loses its design below, so `kept` shows that
  // the restart leaves finished drafts alone.
  const crashed = await draft();
  const kept = await draft();
  assert.deepEqual([crashed.status, kept.status], [201, 201]);
  // The state a kill -9 leaves while the draft renders: the project committed, its design not.
  server.app.db
    .prepare(
      'DELETE FROM design_variants WHERE project_id = (SELECT id FROM design_projects WHERE public_id = ?)',
    )
    .run(String(crashed.body.data.public_id));
  // Losing the design does not free a place by itself: 2 of 2 are still taken until the server
  // restarts.
  assert.equal((await draft()).status, 409, 'both drafts count before the restart');

  await server.restart();
  const list = await server.api('GET', '/design-projects', { token: account.token });
  assert.deepEqual(
    items(list.body.data.data).map((project) => project.public_id),
    [kept.body.data.public_id],
  );
  assert.equal(list.body.data.total, 1);
  // One of the two places is free again after the restart, so one more draft fits.
  assert.equal((await draft()).status, 201, 'the unfinished draft no longer counts');
});

test('an AI brief that leaves a required field empty is refused, naming it, before anything is spent', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2 });
  const account = await server.register();
  const ids = catalogIds(server);
  // Adds `design_template_id` only in template mode, so one helper serves both branches of the
  // body schema.
  const create = (input: Record<string, unknown>, mode = 'ai_new') =>
    server.api('POST', '/design-projects', {
      token: account.token,
      body: {
        product_variant_id: ids.variantId,
        industry_id: ids.industryId,
        mode,
        input,
        ...(mode === 'template' ? { design_template_id: ids.templateId } : {}),
      },
    });
  // Empty text, spaces around a tab, a missing field and null must all count as empty. One empty
  // field gives the singular message; two are joined by “ve” and take the plural.
  const cases: [input: Record<string, unknown>, message: string, fields: string[]][] = [
    [{ ...briefInput, company_name: '' }, '“Firma Adı” alanı boş bırakılamaz.', ['company_name']],
    [{ ...briefInput, full_name: ' \t ' }, '“Ad Soyad” alanı boş bırakılamaz.', ['full_name']],
    [
      { design_notes: 'Sade olsun.' },
      '“Firma Adı” ve “Ad Soyad” alanları boş bırakılamaz.',
      ['company_name', 'full_name'],
    ],
    [{ ...briefInput, full_name: null }, '“Ad Soyad” alanı boş bırakılamaz.', ['full_name']],
  ];
  for (const [input, message, fields] of cases) {
    const refused = await create(input);
    const name = JSON.stringify(input);
    assert.equal(refused.status, 422, name);
    assert.equal(refused.body.message, message, name);
    // deepEqual compares order as well, so the error keys must follow the order in which the
    // message names the fields. Each key starts with `input.`, the place of the field in the body.
    assert.deepEqual(
      Object.keys(refused.body.errors ?? {}),
      fields.map((f) => `input.${f}`),
      name,
    );
  }
  // Read after all four refusals, so a single stored brief would raise the total above 0.
  const listed = await server.api('GET', '/design-projects', { token: account.token });
  assert.equal(listed.body.data.total, 0, 'no refused brief was stored');

  // The fields refused above are empty here too, but the mode is `template`, so the project is
  // created and its design is made.
  const template = await create({ company_name: '', full_name: '', design_notes: '' }, 'template');
  assert.equal(template.status, 201, 'a template keeps its own texts for empty fields');
  assert.equal(items(template.body.data.designs).length, 1);

  const publicId = await newProject(server, account, ids);
  // A patch is held to the same rule as a creation: two spaces do not fill a required field.
  const emptied = await server.api('PATCH', `/design-projects/${publicId}`, {
    token: account.token,
    body: { input: { ...briefInput, company_name: '  ' } },
  });
  assert.equal(emptied.status, 422);
  assert.equal(emptied.body.message, '“Firma Adı” alanı boş bırakılamaz.');

  // A project stored before the rule, with an empty brief: its generation takes no right.
  server.app.db
    .prepare('UPDATE design_projects SET input = ? WHERE public_id = ?')
    .run(JSON.stringify({ company_name: '', full_name: 'Ayşe Kaya' }), publicId);
  // The routes refuse such a brief, which is why it was written with SQL. `full_name` is filled,
  // so the message names only the company field. The count of 2 is within the range, so the 422
  // comes from the brief.
  const started = await generate(server, { account, publicId, count: 2 });
  assert.equal(started.status, 422);
  assert.equal(started.body.message, '“Firma Adı” alanı boş bırakılamaz.');
  const allowance = await server.api('GET', `/design-projects/${publicId}/allowance`, {
    token: account.token,
  });
  // The request asked for 2 designs, so a right taken before the refusal would show as a
  // difference here.
  assert.equal(allowance.body.data.free_remaining, allowance.body.data.free_limit);
  const variants = await server.api('GET', `/design-projects/${publicId}/variants`, {
    token: account.token,
  });
  assert.equal(items(variants.body.data).length, 0, 'no generation was started');
});

test('a second generation on a project makes new pictures, none a copy of an earlier proof', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2 });
  const account = await server.register();
  const publicId = await newProject(server, account, catalogIds(server));
  const pictures: string[] = [];
  // Asks for 1 and then 4, two accepted counts that give 5 designs on the same project.
  for (const count of [1, 4]) {
    assert.equal((await generate(server, { account, publicId, count })).status, 202);
    const designs = items((await untilFinished(server, account, publicId)).body.data);
    // The answer holds the designs of both rounds, with the earlier ones first. Skipping as many
    // as were already hashed leaves the new ones: slice(0) in the first round, slice(1) of 5 in
    // the second.
    for (const design of designs.slice(pictures.length)) {
      const file = await server.fetchPath(String(design.proof_path));
      // Hashes the content and not the path, since two paths can differ while their pictures are
      // the same.
      pictures.push(
        createHash('sha256')
          .update(Buffer.from(await file.arrayBuffer()))
          .digest('hex'),
      );
    }
  }
  assert.equal(pictures.length, 5);
  // A Set keeps equal hashes once, so its size drops below 5 as soon as two pictures match.
  assert.equal(new Set(pictures).size, 5, 'every proof is its own picture');
});
