/*
 * Judges decoded answer bodies by passing them through the app's own readers and collecting what
 * goes wrong. Each check receives a body and a Findings object and appends to it: a reader that
 * throws becomes a problem through reads(), and a missing optional value becomes a note through
 * fallback(). Checks that go on after a failed reader work with an empty list, so one fault is not
 * reported twice.
 */
import {
  currentFields,
  conceptCount,
  dataList,
  envelopeData,
  firstPage,
  intOf,
  isJsonObject,
  objectsOf,
  parseIsoDateTime,
  readCreditBalance,
  readProject,
  readQuote,
  readIndustries,
  readProduct,
  readSignIn,
  readCategory,
  readDesignProject,
  readOrder,
  readUser,
  representativeProduct,
  textOf,
  tileCategories,
  type JsonObject,
} from './appReaders.js';

/**
 * The answers the app reads, judged by the app's own readers: what they cannot read is a problem
 * (FAIL), a key they read with a fallback is a note. On top of the readers, a value the app
 * compares exactly but that came in another case ("ACTIVE") is a problem too.
 */
export interface Findings {
  problems: string[];
  notes: string[];
}

/**
 * A check returns nothing, so its verdict lies only in what it appended. Findings already in the
 * object stay there.
 */
export type Check = (body: unknown, found: Findings) => void;

/** A short picture of a value for a problem text. */
export function sample(value: unknown): string {
  if (value === undefined) return 'nothing';
  // JSON.stringify returns undefined for values such as functions, and String steps in for those.
  // Texts keep their quotes, so "5" and 5 look different in a report.
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** Runs one of the app's readers; what it cannot read is a problem. */
function reads<T>(found: Findings, what: string, read: () => T): T | undefined {
  // Undefined means that the problem has already been noted, so callers stop or carry on with an
  // empty list without adding another.
  try {
    return read();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    found.problems.push(`${what} the app can read (it stops at: ${reason})`);
    return undefined;
  }
}

function fallback(found: Findings, at: string, value: unknown, what: string): void {
  // Only a missing or null value counts. An empty text, 0 or false brings no note.
  if (value === undefined || value === null) found.notes.push(`no ${at}: the app ${what}`);
}

/** A value the app compares exactly, written in another case than the one it compares with. */
function sameCase(found: Findings, at: string, value: unknown, known: readonly string[]): boolean {
  // True means only that the case is not at fault, not that the value is known. With "active" as a
  // known value, "ACTIVE" gives a problem and false, while "trial" or a number passes as true.
  if (typeof value !== 'string' || known.includes(value)) return true;
  if (!known.includes(value.toLowerCase())) return true;
  const wanted = known.map((entry) => `"${entry}"`).join(' or ');
  found.problems.push(`${at} to be ${wanted}, not ${sample(value)}: the app compares it exactly`);
  return false;
}

export const ACCOUNT_TYPES = ['individual', 'corporate'] as const;

function userRecord(found: Findings, at: string, user: JsonObject, accountType?: string): void {
  fallback(found, `${at}.name`, user.name, 'shows an empty name');
  const type = user.account_type;
  // Stops after a wrong case, which would otherwise be reported a second time as a wrong account
  // type.
  if (!sameCase(found, `${at}.account_type`, type, ACCOUNT_TYPES)) return;
  // With an expected type, a missing one is a problem too and is shown as "nothing". Without an
  // expectation, a type the app cannot place is only a note.
  if (accountType !== undefined && type !== accountType)
    found.problems.push(`${at}.account_type to be "${accountType}", not ${sample(type)}`);
  else if (readUser(user).accountKind === 'other')
    found.notes.push(
      `${at}.account_type ${sample(type)}: the app treats the account as neither individual nor corporate`,
    );
}

export function signIn(accountType?: string): Check {
  return (body, found) => {
    const answer = reads(found, '"data"."token" and "data"."user"', () => readSignIn(body));
    if (answer === undefined) return;
    // The reader lets a null or empty token through, so both are refused here.
    if (answer.token === null || answer.token === '')
      found.problems.push(`data.token, the token the app sends with every later request`);
    if (answer.user === undefined) found.problems.push('data.user, the User record, an object');
    else userRecord(found, 'data.user', answer.user, accountType);
  };
}

export function me(accountType?: string): Check {
  return (body, found) => {
    const data = envelopeData(body);
    if (!isJsonObject(data)) found.problems.push(`data, the User record, not ${sample(data)}`);
    else userRecord(found, 'data', data, accountType);
  };
}

export const categories: Check = (body, found) => {
  // After a failed read the list is undefined and counts as empty below, so the loop adds nothing.
  const list = reads(found, 'a list under "data"', () => dataList(body, 'categories'));
  for (const [index, category] of tileCategories((list ?? []).map(readCategory)).entries()) {
    const product = representativeProduct(category);
    // A category without a representative product has nothing to check for its tile, so it is
    // passed over in silence.
    if (product === undefined) continue;
    const at = `data[${index}].products[0]`;
    fallback(found, `${at}.slug`, product.slug, 'opens nothing on a tap of the tile');
    fallback(found, `${at}.image_key`, product.imageKey, 'draws the tile without a picture');
  }
};

export const product: Check = (body, found) => {
  const read = reads(found, 'a Product record under "data"', () => readProduct(envelopeData(body)));
  if (read === undefined) return;
  if (read.variants.length === 0) found.notes.push('no variants: nothing can be quoted or ordered');
  // Looks at the raw price records, since the original spelling matters here. The result of
  // sameCase is not needed: a customer type other than "retail" is accepted unless it differs in
  // case alone.
  for (const [index, variant] of read.variants.entries())
    for (const [at, price] of objectsOf(variant.record.prices).entries())
      sameCase(found, `data.variants[${index}].prices[${at}].customer_type`, price.customer_type, [
        'retail',
      ]);
};

export const industries: Check = (body, found) => {
  // The industries that were read are thrown away; what counts is whether the reader throws.
  reads(found, 'a list of industries with integer ids under "data"', () =>
    readIndustries(envelopeData(body)),
  );
};

export const creditBalance: Check = (body, found) => {
  const data = envelopeData(body);
  if (!isJsonObject(data)) {
    found.problems.push(`data, the CreditBalance record, not ${sample(data)}`);
    return;
  }
  // The count itself is not used. Computing it makes the app's code work with the units per
  // credit, and an error there becomes a problem.
  reads(found, '"units_per_credit"', () =>
    conceptCount('corporate', undefined, readCreditBalance(data)),
  );
  const flag = data.has_active_subscription;
  // An absent or null flag passes without a note, whereas 1 or "true" gets one.
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean')
    found.notes.push(
      `data.has_active_subscription ${sample(flag)}: the app reads only true or false`,
    );
};

export const allowance: Check = (body, found) => {
  const data = envelopeData(body);
  if (!isJsonObject(data)) found.problems.push(`data, the Allowance record, not ${sample(data)}`);
};

/** A package list: the app sends each one's "code" back to buy it. */
export const packages: Check = (body, found) => {
  const list = reads(found, 'a list under "data"', () => dataList(body, 'packages'));
  // A package without a usable code cannot be bought, so this is a problem and not a note.
  for (const [index, pack] of (list ?? []).entries())
    if (textOf(pack.code) === undefined)
      found.problems.push(`data[${index}].code, which the app sends back to buy the package`);
};

export const plans = packages;

/**
 * The two fields weigh differently: without an integer id the design cannot be approved or
 * ordered, while a missing proof only leaves a picture out.
 */
function designs(found: Findings, at: string, list: JsonObject[]): void {
  for (const [index, design] of list.entries()) {
    if (intOf(design.id) === undefined)
      found.problems.push(`${at}[${index}].id, an integer the app approves and orders it by`);
    fallback(found, `${at}[${index}].proof_path`, design.proof_path, 'shows no proof picture');
  }
}

export const projectCreated: Check = (body, found) => {
  reads(found, '"data"."public_id"', () => readProject(body));
};

/** Template and upload mode: the project comes with the designs to choose from. */
export const projectWithDesigns: Check = (body, found) => {
  const project = reads(found, '"data"."public_id"', () => readProject(body));
  if (project === undefined) return;
  // A project without a "designs" list is treated like one with an empty list, and both lead to
  // the problem below. The raw records are passed on because designs() checks the fields as they
  // were sent.
  const list = (project.designs ?? []).map((design) => design.record);
  if (list.length === 0)
    found.problems.push(
      `at least one design under data.designs, not ${sample((envelopeData(body) as JsonObject).designs)}: the customer has nothing to choose`,
    );
  designs(found, 'data.designs', list);
};

/** The designs of a "ready" poll. */
export function readyDesigns(found: Findings, list: JsonObject[]): void {
  // Takes a list that was already read rather than a whole body, so it is called directly and is
  // not a Check.
  if (list.length === 0)
    found.problems.push('at least one design under "data" once "ready": the customer has none');
  designs(found, 'data', list);
}

export const quote: Check = (body, found) => {
  const read = reads(found, '"data"."quote_id"', () => readQuote(body));
  // An empty total is how the reader reports one it could not read; the quote id alone decides
  // whether the quote fails.
  if (read !== undefined && read.total === '')
    found.notes.push('no readable data.total_minor: the checkout shows no total');
};

export const orders: Check = (body, found) => {
  const list = reads(found, 'a page object under "data" with its list under "data"', () =>
    firstPage(body),
  );
  for (const [index, order] of (list ?? []).entries()) {
    const at = `data.data[${index}]`;
    const read = readOrder(order);
    fallback(found, `${at}.order_no`, read.orderNo, 'shows no order number');
    // The test uses the value as read, while the note quotes the raw one, so the report shows what
    // the app could not make sense of.
    if (read.createdAt === undefined)
      found.notes.push(`${at}.created_at ${sample(order.created_at)}: the card shows no date`);
    if (read.totalMinor === undefined)
      found.notes.push(`${at}.total_minor ${sample(order.total_minor)}: the card shows no total`);
  }
};

export const designProjects: Check = (body, found) => {
  const list = reads(found, 'a page object under "data" with its list under "data"', () =>
    firstPage(body),
  );
  for (const [index, project] of (list ?? []).entries())
    for (const [at, design] of readDesignProject(project).designs.entries())
      if (design.id === '')
        found.notes.push(
          `no data.data[${index}].designs[${at}].id: the app cannot send the design to the gallery`,
        );
};

export const SUBSCRIPTION_STATUSES = ['active', 'past_due'] as const;

export const currentSubscription: Check = (body, found) => {
  // The credit balance in "meta" is read first; if that fails, the subscription itself is not
  // judged.
  if (reads(found, '"meta"."credit_balance"', () => currentFields(body)) === undefined) return;
  const data = envelopeData(body);
  // A list gets a problem of its own before the object test below, which lets null through as an
  // account without a subscription.
  if (Array.isArray(data)) {
    found.problems.push(
      `data, the Subscription object (or null), not a list: the app shows no subscription`,
    );
    return;
  }
  if (!isJsonObject(data)) return;
  sameCase(found, 'data.status', data.status, SUBSCRIPTION_STATUSES);
  // Only an exact "active" needs a readable end date. "ACTIVE" was already reported above and
  // brings no second problem here, and "past_due" may come without a date.
  if (data.status === 'active' && parseIsoDateTime(data.ends_at) === undefined)
    found.problems.push(
      `data.ends_at a date-time the app reads, not ${sample(data.ends_at)}: it shows the running plan as none`,
    );
};
