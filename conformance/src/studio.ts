/*
 * Takes the product screen's path: it makes designs in three ways, by generation, from a template
 * and from an uploaded picture, then approves, quotes and orders one of them. Each way returns its
 * designs with the variant they were made for, and a way that cannot proceed skips its own
 * requirements and returns an empty list, so the others still run. Generation also covers design
 * rights, where the order of refusal, purchase and generation depends on what the account has at
 * the start. Spending requests go through `spend`, which repeats an accepted one with the same
 * key.
 */
import { briefFor, cheapestVariant, industryKeys, type Choice } from './brief.js';
import { printReadyPng } from './picture.js';
import {
  designProject,
  designVariant,
  generationStatus,
  projectWithDesigns,
  quote,
  allowance,
} from './records.js';
import type { Requirement } from './report.js';
import { requirements as R } from './requirements.js';
import { isObject, listOf, numberOf, type JsonObject } from './shapes.js';
import {
  buyRights,
  conceptCount,
  MAX_CONCEPTS,
  rightsNow,
  spend,
  spentCounts,
} from './spending.js';
import { proofUrl } from './urls.js';
import { describe, envelopeProblems, objectsOf, payload, type Walk } from './walk.js';

/** What follows from the AI design project: its generation and the purchases of rights. */
const aiRequirements: Requirement[] = [
  R.updateProject,
  R.allowance,
  R.refusal,
  R.generate,
  R.generateRepeat,
  R.pollAnswers,
  R.pollEnds,
  R.pollProofs,
  R.extraDesigns,
  R.extraDesignsRepeat,
  R.planPurchase,
  R.planPurchaseRepeat,
  R.creditPurchase,
  R.creditPurchaseRepeat,
];

/** Everything the product screen does that creates, buys or orders. */
export const studioRequirements: Requirement[] = [
  R.createProject,
  ...aiRequirements,
  R.template,
  R.templateProofs,
  R.upload,
  R.uploadProofs,
  R.approve,
  R.quote,
  R.order,
  R.orderRepeat,
];

/** A design and the product variant of its project, which the quote and the order name. */
export interface Made {
  design: JsonObject;
  variantId: number;
}

export function skipAll(walk: Walk, requirements: Requirement[], reason: string): void {
  for (const requirement of requirements) walk.report.skip(requirement, reason);
}

/**
 * Designs without a usable `proof_path` are dropped, so the result can be shorter than the list of
 * designs or empty.
 */
export function proofUrls(walk: Walk, designs: JsonObject[]): string[] {
  return designs
    .map((design) => design.proof_path)
    .filter((path): path is string => typeof path === 'string' && path !== '')
    .map((path) => proofUrl(path, walk.http.base));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a generation may take before polling gives up. */
const GENERATION_LIMIT_MS = 180_000;

/** The product screen from the brief to the order; gives the designs it made. */
export async function studio(walk: Walk): Promise<JsonObject[]> {
  const choice = cheapestVariant(walk);
  const industry = industryKeys(walk);
  if (choice === undefined || industry === undefined) {
    skipAll(walk, studioRequirements, 'no product variant and industry to design with');
    return [];
  }
  // The three ways run in turn, and their order decides what is ordered: the first generated
  // design, or else the first from a template, or else the uploaded one.
  const generated = await aiDesigns(walk, choice, industry);
  const templated = await templateDesigns(walk, industry);
  const uploaded = await uploadedDesigns(walk, choice, industry);
  const made = [...generated, ...templated, ...uploaded];
  await order(walk, made[0]);
  return made.map((entry) => entry.design);
}

async function aiDesigns(walk: Walk, choice: Choice, industry: JsonObject): Promise<Made[]> {
  const input = briefFor(choice.product);
  const created = await walk.request('POST', '/design-projects', {
    body: { product_variant_id: choice.variantId, ...industry, mode: 'ai_new', input },
  });
  // A record with problems is reported here but does not stop the run; only a missing or empty
  // `public_id` does, because the later paths are built from it.
  walk.expectData(R.createProject, created, { data: designProject });
  const project = payload(created).data;
  const publicId = isObject(project) ? project.public_id : undefined;
  if (typeof publicId !== 'string' || publicId === '') {
    skipAll(walk, aiRequirements, 'no design project was created');
    return [];
  }
  const projectPath = `/design-projects/${publicId}`;
  walk.expectSuccess(
    R.updateProject,
    await walk.request('PATCH', projectPath, { body: { ...industry, input } }),
  );
  let rights: JsonObject | undefined;
  // An account type that is not "individual", undefined included, takes the credit balance route,
  // here and in `rightsNow`. The individual branch sends the request itself because the whole
  // answer has to be checked, not just its data.
  if (walk.accountType === 'individual') {
    const answer = await walk.request('GET', `${projectPath}/allowance`);
    walk.expectData(R.allowance, answer, { data: allowance });
    const { data } = payload(answer);
    rights = isObject(data) ? data : undefined;
  } else {
    walk.report.skip(R.allowance, 'the app asks for it only for individual accounts');
    rights = await rightsNow(walk, publicId);
  }

  const first = conceptCount(walk, rights);
  let count = first.count;
  let probed = false;
  let bought = false;
  // No concept is affordable now but the hard limit leaves room, for example `remaining` 0 with
  // `hard_remaining` 5, which gives min(4, 0, 5) = 0. The refusal has to be probed before buying,
  // since a request for one concept could succeed afterwards. The rights are then read again,
  // because the purchase may have changed the count or may have been skipped.
  if (count < 1 && first.hardRemaining >= 1) {
    await probeRefusal(walk, publicId, 1);
    await buyRights(walk, publicId);
    probed = bought = true;
    ({ count } = conceptCount(walk, await rightsNow(walk, publicId)));
  }
  let designs: JsonObject[] = [];
  if (count < 1) {
    skipAll(
      walk,
      [R.generate, R.generateRepeat, R.pollAnswers, R.pollEnds, R.pollProofs],
      'the account has no design rights or credits left',
    );
  } else {
    const started = await spend(walk, {
      path: `${projectPath}/generate`,
      body: { operation: 'new_concept', concept_count: count },
      check: (answer) => walk.expectSuccess(R.generate, answer),
      repeat: R.generateRepeat,
      // Rereads the counts from the server at every call, so a second charge for the same key
      // would show as a changed count.
      observe: async () => spentCounts(await rightsNow(walk, publicId)),
    });
    if (started) designs = await poll(walk, publicId);
    else skipAll(walk, [R.pollAnswers, R.pollEnds, R.pollProofs], 'no generation was started');
  }
  // With enough rights at the start, the refusal is probed only now, after generation has used
  // some of them and before `buyRights` adds more. With 2 concepts left and a hard limit of 4 it
  // asks for 3; with 4 left it would have to ask for 5, above MAX_CONCEPTS, so it skips.
  if (!probed) {
    const left = conceptCount(walk, await rightsNow(walk, publicId));
    if (left.count + 1 <= MAX_CONCEPTS && left.hardRemaining > left.count)
      await probeRefusal(walk, publicId, left.count + 1);
    else
      walk.report.skip(R.refusal, 'the account has rights for 4 more concepts: nothing to refuse');
  }
  // Purchases are checked even when the run did not need them, but `buyRights` runs only once per
  // project.
  if (!bought) await buyRights(walk, publicId);
  return designs.map((design) => ({ design, variantId: choice.variantId }));
}

/** Asks for more concepts than the rights cover, as a stale screen would. */
async function probeRefusal(walk: Walk, publicId: string, count: number): Promise<void> {
  // A new key makes this a request of its own; reusing the key of an accepted generation would ask
  // for that stored answer instead of a refusal.
  const answer = await walk.request('POST', `/design-projects/${publicId}/generate`, {
    body: { idempotency_key: walk.newKey(), operation: 'new_concept', concept_count: count },
  });
  // Corporate accounts have two possible codes, since they can lack credits or lack a running
  // plan.
  const codes =
    walk.accountType === 'individual'
      ? ['individual_allowance_exhausted']
      : ['corporate_credits_exhausted', 'active_subscription_required'];
  walk.expectRefusal(R.refusal, answer, { codes });
}

/** Polls the generation as the app does until it is "ready" or "failed". */
async function poll(walk: Walk, publicId: string): Promise<JsonObject[]> {
  const interval = walk.options.pollIntervalMs ?? 2000;
  // The limit counts from before the first request and is tested only after an answer has arrived,
  // so a "ready" that comes late still counts as ready.
  const deadline = Date.now() + GENERATION_LIMIT_MS;
  for (let polls = 1; ; polls += 1) {
    const answer = await walk.request('GET', `/design-projects/${publicId}/variants`);
    const { data, meta } = payload(answer);
    const status = isObject(meta) ? meta.status : undefined;
    // The designs are checked only once the status is "ready"; until then `data` is left unjudged
    // and only `meta` has to fit.
    const envelope =
      status === 'ready'
        ? { data: listOf(designVariant), meta: generationStatus }
        : { meta: generationStatus };
    const problems = envelopeProblems(answer, envelope);
    // One unreadable answer ends the polling. The two later requirements are skipped here so that
    // each of the three still gets a result.
    if (problems.length > 0) {
      walk.verdict(R.pollAnswers, problems, describe(answer));
      skipAll(walk, [R.pollEnds, R.pollProofs], 'a poll answer could not be read');
      return [];
    }
    if (status === 'ready' || status === 'failed' || Date.now() > deadline) {
      walk.report.pass(R.pollAnswers, `${polls} polls`);
      if (status === 'ready') {
        walk.report.pass(R.pollEnds, `ready after ${polls} polls`);
        const designs = objectsOf(data);
        await walk.expectPictures(R.pollProofs, proofUrls(walk, designs));
        return designs;
      }
      // "failed" passes, because the requirement is that polling comes to an end, not that designs
      // come out. Only running past the limit is reported as a failure.
      if (status === 'failed') {
        walk.report.pass(R.pollEnds, 'the server reported "failed"');
        walk.report.skip(R.pollProofs, 'the generation failed');
      } else {
        walk.report.fail(
          R.pollEnds,
          `"ready" or "failed" within ${GENERATION_LIMIT_MS / 1000} s`,
          describe(answer),
        );
        walk.report.skip(R.pollProofs, 'the generation did not end');
      }
      return [];
    }
    // The pause starts after an answer has been handled, so the time between two requests is the
    // interval plus the time the answer took.
    await sleep(interval);
  }
}

async function templateDesigns(walk: Walk, industry: JsonObject): Promise<Made[]> {
  const product = walk.found.products.find(
    (entry) => objectsOf(entry.templates).length > 0 && objectsOf(entry.variants).length > 0,
  );
  if (product === undefined) {
    skipAll(walk, [R.template, R.templateProofs], 'no product offers ready templates');
    return [];
  }
  // The search above only accepts products with at least one variant and one template, so both
  // `[0]` lookups find an entry.
  const variantId = numberOf(objectsOf(product.variants)[0].id) ?? 0;
  const answer = await walk.request('POST', '/design-projects', {
    body: {
      product_variant_id: variantId,
      design_template_id: numberOf(objectsOf(product.templates)[0].id),
      ...industry,
      mode: 'template',
      input: briefFor(product),
    },
  });
  walk.expectData(R.template, answer, { data: designProject });
  const { data } = payload(answer);
  // Template designs are read straight from the creation answer; there is no polling on this path.
  const designs = objectsOf(isObject(data) ? data.designs : undefined);
  await walk.expectPictures(R.templateProofs, proofUrls(walk, designs));
  return designs.map((design) => ({ design, variantId }));
}

async function uploadedDesigns(walk: Walk, choice: Choice, industry: JsonObject): Promise<Made[]> {
  const form = new FormData();
  form.append('product_variant_id', String(choice.variantId));
  form.append('industry_id', String(industry.industry_id));
  // Appended only when it is text, because a form field would turn a missing value into the word
  // "undefined".
  if (typeof industry.industry_custom_text === 'string')
    form.append('industry_custom_text', industry.industry_custom_text);
  form.append('mode', 'upload');
  form.append('input[source]', 'ready_artwork');
  form.append('is_print_order_intended', '1');
  form.append(
    'artwork',
    new Blob([new Uint8Array(printReadyPng())], { type: 'image/png' }),
    'baskiya-hazir.png',
  );
  const answer = await walk.request('POST', '/design-projects', { form });
  walk.expectData(R.upload, answer, { data: projectWithDesigns });
  const { data } = payload(answer);
  const designs = objectsOf(isObject(data) ? data.designs : undefined);
  await walk.expectPictures(R.uploadProofs, proofUrls(walk, designs));
  return designs.map((design) => ({ design, variantId: choice.variantId }));
}

/**
 * Serves as the observation for the repeated order: a second order for the same key would add
 * another `order_no` to this list.
 */
async function orderNumbers(walk: Walk): Promise<unknown> {
  const { data } = payload(await walk.request('GET', '/orders'));
  return objectsOf(isObject(data) ? data.data : undefined).map((entry) => entry.order_no);
}

/** "Bu Tasarımı Seç" and "Cüzdan ile Siparişi Onayla" for one design. */
async function order(walk: Walk, made: Made | undefined): Promise<void> {
  const id = numberOf(made?.design.id);
  // Covers both an empty list of designs and a design whose id cannot be read as a number.
  if (made === undefined || id === undefined) {
    skipAll(walk, [R.approve, R.quote, R.order, R.orderRepeat], 'no design to approve');
    return;
  }
  // A failed approval is reported but does not stop the path; the quote is still requested, and
  // only a missing quote prevents the order.
  walk.expectSuccess(
    R.approve,
    await walk.request('POST', `/design-variants/${id}/approve`, { body: {} }),
  );
  const quoted = walk.expectData(
    R.quote,
    await walk.request('POST', '/catalog/quote', { body: { variant_id: made.variantId } }),
    { data: quote },
  );
  if (quoted === undefined) {
    skipAll(walk, [R.order, R.orderRepeat], 'no quote to order with');
    return;
  }
  await spend(walk, {
    path: '/orders',
    body: { quote_id: (quoted.data as JsonObject).quote_id, design_variant_id: id },
    check: (answer) => walk.expectSuccess(R.order, answer),
    repeat: R.orderRepeat,
    observe: () => orderNumbers(walk),
  });
}
