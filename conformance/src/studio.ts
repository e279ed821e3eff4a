/*
 * Drives the product screen against a server: makes designs by AI, from a template and from an
 * upload, then approves, quotes and orders the first one. `studio` runs these stages strictly one
 * after another and passes each design on together with its variant. Results go to `walk.report`,
 * and a stage that cannot go on marks its remaining requirements as skipped or not applicable. In
 * the AI stage the order matters, because probing for a refusal needs an account without rights,
 * while buying can end that state.
 */
import {
  objectsOf,
  readProject,
  proofUrl,
  readNumber,
  readPollAnswer,
  type JsonObject,
} from './appReaders.js';
import { briefFor, cheapestVariant, industryKeys, type Choice } from './brief.js';
import { printReadyPng } from './picture.js';
import {
  allowance,
  projectCreated,
  projectWithDesigns,
  quote,
  readyDesigns,
  type Findings,
} from './records.js';
import type { Requirement } from './report.js';
import { requirements as R } from './requirements.js';
import { buyRights, concepts, rightsNow, spend, spentCounts } from './spending.js';
import { dataOf, describe, type Walk } from './walk.js';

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

/**
 * Kept apart from the full list because `order` skips exactly these when there is no design to
 * approve.
 */
const ORDERING = [R.approve, R.quote, R.orderRefused, R.order, R.orderRepeat];

/** Everything the product screen does that creates, buys or orders. */
export const studioRequirements: Requirement[] = [
  R.createProject,
  ...aiRequirements,
  R.template,
  R.templateProofs,
  R.upload,
  R.uploadProofs,
  ...ORDERING,
];

/** A design and the product variant of its project, which the quote and the order name. */
export interface Made {
  design: JsonObject;
  /**
   * Not the same for every design: AI and upload designs carry the chosen variant, template
   * designs the first variant of the product that offered the template.
   */
  variantId: number;
}

/**
 * Only records the skips; the caller still has to return by itself. The subscription screen uses
 * it too.
 */
export function skipAll(walk: Walk, requirements: Requirement[], reason: string): void {
  for (const requirement of requirements) walk.report.skip(requirement, reason);
}

/**
 * A design whose proof path gives no URL drops out here without a finding. If none is left,
 * `expectPictures` reports the requirement as not applicable instead of failing it.
 */
export function proofUrls(walk: Walk, designs: JsonObject[]): string[] {
  return designs
    .map((design) => proofUrl(design.proof_path, walk.http.base.href))
    .filter((url): url is string => url !== undefined);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a generation may take before polling gives up. */
const GENERATION_LIMIT_MS = 180_000;

/** Statuses that plainly say "still working"; any other than these, "ready" and "failed" is named. */
const WORKING = ['queued', 'pending', 'running', 'processing', 'generating', 'in_progress'];

/** The product screen from the brief to the order; gives the designs it made. */
export async function studio(walk: Walk): Promise<JsonObject[]> {
  const choice = cheapestVariant(walk);
  const industry = industryKeys(walk);
  if (choice === undefined || industry === undefined) {
    skipAll(walk, studioRequirements, 'no product variant and industry to design with');
    return [];
  }
  const generated = await aiDesigns(walk, choice, industry);
  const templated = await templateDesigns(walk, industry);
  const uploaded = await uploadedDesigns(walk, choice, industry);
  // The order of this list decides what gets ordered: an AI design if there is one, else a
  // template design, else the uploaded one.
  const made = [...generated, ...templated, ...uploaded];
  await order(walk, made[0]);
  return made.map((entry) => entry.design);
}

async function aiDesigns(walk: Walk, choice: Choice, industry: JsonObject): Promise<Made[]> {
  const input = briefFor(choice.product);
  const created = await walk.request('POST', '/design-projects', {
    body: { product_variant_id: choice.variantId, ...industry, mode: 'ai_new', input },
  });
  // `expectData` gives undefined for a failed verdict as well as for no answer, so past this point
  // the project's body has passed its check. The later AI requests all need its id.
  if (walk.expectData(R.createProject, created, projectCreated) === undefined) {
    skipAll(walk, aiRequirements, 'no design project was created');
    return [];
  }
  // The `kind` test is there for the type checker; a body that passed `expectData` came from a
  // real answer.
  const { publicId } = readProject(created.kind === 'answer' ? created.body : undefined);
  const projectPath = `/design-projects/${publicId}`;
  // Sends the industry and brief used at creation once more. The verdict is recorded, but a
  // failure does not stop the generation below.
  walk.expectSuccess(
    R.updateProject,
    await walk.request('PATCH', projectPath, { body: { ...industry, input } }),
  );
  if (walk.accountKind === 'individual')
    walk.expectData(R.allowance, await walk.request('GET', `${projectPath}/allowance`), allowance);
  else walk.report.notApplicable(R.allowance, 'the app asks for it only for individual accounts');

  const first = concepts(walk, await rightsNow(walk, publicId));
  let { count } = first;
  // These flags let the probe and the purchases run either before the generation or after it, but
  // not twice.
  let probed = false;
  let bought = false;
  // The account starts with too few rights for one concept, so the refusal can be provoked right
  // away. It must come before `buyRights`, since bought rights could let the same request through.
  // The count is then read again, because the generation below asks for that many concepts.
  if (count < 1 && first.hardRemaining >= 1) {
    await probeRefusal(walk, publicId);
    await buyRights(walk, publicId);
    probed = bought = true;
    ({ count } = concepts(walk, await rightsNow(walk, publicId)));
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
      // Reads the rights afresh on each call, so that a repeated request which is carried out
      // again shows as changed counts.
      observe: async () => spentCounts(await rightsNow(walk, publicId)),
    });
    if (started) designs = await poll(walk, publicId);
    else skipAll(walk, [R.pollAnswers, R.pollEnds, R.pollProofs], 'no generation was started');
  }
  // Not probed yet, so the account had rights at the start or had too little `hardRemaining`. The
  // generation may have used the rights up, so they are read again: a count that went from 2 to 0
  // allows the probe now, one that went from 3 to 1 leads to the skip.
  if (!probed) {
    const left = concepts(walk, await rightsNow(walk, publicId));
    if (walk.accountKind !== 'other' && left.count < 1 && left.hardRemaining >= 1)
      await probeRefusal(walk, publicId);
    else
      walk.report.skip(
        R.refusal,
        `the account still has rights for ${left.count} concepts: no real lack of rights to provoke`,
      );
  }
  // Comes after the late probe for the same reason as above: a purchase first could remove the
  // lack of rights being tested.
  if (!bought) await buyRights(walk, publicId);
  return designs.map((design) => ({ design, variantId: choice.variantId }));
}

/**
 * Asks for one concept when the rights cover none, as a screen would that had not yet seen the
 * last count. A server may grant it (that is its business rule), but then the app cannot explain
 * a lack of rights with its purchase sheets, so the print service is told.
 */
async function probeRefusal(walk: Walk, publicId: string): Promise<void> {
  const answer = await walk.request('POST', `/design-projects/${publicId}/generate`, {
    body: { idempotency_key: walk.newKey(), operation: 'new_concept', concept_count: 1 },
  });
  const asked = `${answer.asked} for 1 concept while the rights cover none`;
  if (answer.kind === 'answer' && answer.status >= 200 && answer.status <= 299) {
    walk.report.advise(R.refusal, {
      asked,
      reason: `got ${answer.status}: the server grants generations beyond the rights it announces`,
    });
    return;
  }
  // The refusal must carry one of these codes to pass. An account that is not individual may get
  // either of the two, and a missing "context" only adds a note.
  const codes =
    walk.accountKind === 'individual'
      ? ['individual_allowance_exhausted']
      : ['corporate_credits_exhausted', 'active_subscription_required'];
  walk.expectRefusal(R.refusal, answer, { codes }, asked);
}

/** Polls the generation as the app does until it is "ready", "failed" or in a status it never ends. */
async function poll(walk: Walk, publicId: string): Promise<JsonObject[]> {
  const interval = walk.options.pollIntervalMs ?? 2000;
  // Checked only after an answer has been read, so a poll begun before the deadline still counts,
  // and a "ready" that arrives late is accepted. With the default pause of 2000 ms, at most about
  // 90 pauses fit into the 180 s.
  const deadline = Date.now() + GENERATION_LIMIT_MS;
  const rest = [R.pollEnds, R.pollProofs];
  for (let polls = 1; ; polls += 1) {
    const answer = await walk.request('GET', `/design-projects/${publicId}/variants`);
    const found: Findings = { problems: [], notes: [] };
    let read: ReturnType<typeof readPollAnswer> | undefined;
    try {
      // Thrown inside the `try` so that a missing answer, a bad status and an unreadable body all
      // end up as the same kind of finding.
      if (answer.kind !== 'answer' || answer.status < 200 || answer.status > 299)
        throw new Error(describe(answer));
      read = readPollAnswer(answer.body);
    } catch (error) {
      found.problems.push(`"meta"."status" the app can read (${(error as Error).message})`);
    }
    if (read === undefined) {
      walk.verdict(R.pollAnswers, found, answer);
      skipAll(walk, rest, 'a poll answer could not be read');
      return [];
    }
    const { status } = read;
    const ended = status === 'ready' || status === 'failed';
    // Stops at the first unknown status instead of waiting for the deadline, so the report names
    // the status rather than a timeout.
    if (!ended && !WORKING.includes(status)) {
      found.problems.push(
        `"meta"."status" "ready", "failed" or a working status, not ${JSON.stringify(status)}: the app would poll on for ever`,
      );
      walk.verdict(R.pollAnswers, found, answer);
      skipAll(walk, rest, 'the generation is in a status the app never leaves');
      return [];
    }
    // Reaching this point means every poll so far was readable and had a known status, so
    // `pollAnswers` passes even when the generation failed or ran out of time. "ready" on the
    // third poll is noted as "3 polls".
    if (ended || Date.now() > deadline) {
      walk.report.pass(R.pollAnswers, `${polls} polls`);
      if (status === 'ready') {
        const designs = read.designs.map((design) => design.record);
        readyDesigns(found, designs);
        walk.verdict(R.pollEnds, found, answer);
        await walk.expectPictures(R.pollProofs, proofUrls(walk, designs));
        // Returned whatever the two verdicts above were, so later steps can still use the designs.
        return designs;
      }
      walk.report.fail(R.pollEnds, {
        asked: answer.asked,
        expected:
          status === 'failed'
            ? '"ready": the customer reads "Tasarım üretilemedi." and has no design'
            : `"ready" within ${GENERATION_LIMIT_MS / 1000} s`,
        got: describe(answer),
      });
      walk.report.skip(R.pollProofs, 'the generation did not end with designs');
      return [];
    }
    await sleep(interval);
  }
}

async function templateDesigns(walk: Walk, industry: JsonObject): Promise<Made[]> {
  // Both lists must be non-empty, since the first entry of each is read below without a further
  // check.
  const product = walk.found.products.find(
    (entry) => objectsOf(entry.templates).length > 0 && objectsOf(entry.variants).length > 0,
  );
  if (product === undefined) {
    walk.report.notApplicable(R.template, 'no product offers ready templates');
    walk.report.notApplicable(R.templateProofs, 'no product offers ready templates');
    return [];
  }
  // An id that cannot be read becomes 0, which keeps `variantId` a number; the request is sent all
  // the same.
  const variantId = readNumber(objectsOf(product.variants)[0].id) ?? 0;
  const answer = await walk.request('POST', '/design-projects', {
    body: {
      product_variant_id: variantId,
      design_template_id: readNumber(objectsOf(product.templates)[0].id),
      ...industry,
      mode: 'template',
      input: briefFor(product),
    },
  });
  return withDesigns(walk, answer, [R.template, R.templateProofs], variantId);
}

/** The designs a template or upload answer brings at once, checked and their proofs loaded. */
async function withDesigns(
  walk: Walk,
  answer: Awaited<ReturnType<Walk['request']>>,
  [check, proofs]: Requirement[],
  variantId: number,
): Promise<Made[]> {
  // The designs are read only when the check passed; otherwise the list is empty and the proofs
  // are skipped. The requirement pair is taken by position: the answer's check first, then the
  // proofs.
  const body = walk.expectData(check, answer, projectWithDesigns);
  const data = dataOf(answer);
  const designs = body === undefined ? [] : objectsOf((data as JsonObject).designs);
  if (body === undefined) walk.report.skip(proofs, 'no designs to look at');
  else await walk.expectPictures(proofs, proofUrls(walk, designs));
  return designs.map((design) => ({ design, variantId }));
}

async function uploadedDesigns(walk: Walk, choice: Choice, industry: JsonObject): Promise<Made[]> {
  const form = new FormData();
  form.append('product_variant_id', String(choice.variantId));
  form.append('industry_id', String(industry.industry_id));
  // `FormData` turns values into text, so appending a missing one would send the word "undefined".
  // The field is therefore left out unless it is a string.
  if (typeof industry.industry_custom_text === 'string')
    form.append('industry_custom_text', industry.industry_custom_text);
  form.append('mode', 'upload');
  // A form is flat, so the nested `input` object of the JSON requests is written as a bracketed
  // field name, and the flag below as the text "1".
  form.append('input[source]', 'ready_artwork');
  form.append('is_print_order_intended', '1');
  form.append(
    'artwork',
    new Blob([new Uint8Array(printReadyPng())], { type: 'image/png' }),
    'baskiya-hazir.png',
  );
  const answer = await walk.request('POST', '/design-projects', { form });
  return withDesigns(walk, answer, [R.upload, R.uploadProofs], choice.variantId);
}

async function orderNumbers(walk: Walk): Promise<unknown> {
  // The list sits one level deeper than usual: the envelope's "data" holds an object with a "data"
  // list of its own. A second order made by a repeat would show as another order number.
  const data = dataOf(await walk.request('GET', '/orders'));
  return objectsOf((data as JsonObject | undefined)?.data).map((entry) => entry.order_no);
}

/** "Bu Tasarımı Seç" and "Cüzdan ile Siparişi Onayla" for one design. */
async function order(walk: Walk, made: Made | undefined): Promise<void> {
  // Undefined both when no design was made and when its id cannot be read; either way nothing is
  // approved or ordered.
  const id = readNumber(made?.design.id);
  if (made === undefined || id === undefined) {
    skipAll(walk, ORDERING, 'no design to approve');
    return;
  }
  walk.expectSuccess(
    R.approve,
    await walk.request('POST', `/design-variants/${id}/approve`, { body: {} }),
  );
  const quoted = walk.expectData(
    R.quote,
    await walk.request('POST', '/catalog/quote', { body: { variant_id: made.variantId } }),
    quote,
  );
  // Sent before the real order and even when the quote failed, as it needs only a design id. The
  // rule is empty, so any status outside 200 to 299 with a message the app can show passes,
  // whatever its code.
  const refused = await walk.request('POST', '/orders', {
    body: {
      quote_id: `conformance-${walk.newKey()}`,
      design_variant_id: id,
      idempotency_key: walk.newKey(),
    },
  });
  walk.expectRefusal(R.orderRefused, refused, {}, 'POST /orders with a quote it never gave');
  // Without a checked quote there is no `quote_id` to send, so only the order and its repeat are
  // skipped; the approval, quote and refusal already have their verdicts.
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
