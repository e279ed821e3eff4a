import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import {
  apiMessage,
  envelopeData,
  ApiFailure,
  errorCode,
  errorContext,
  isEntitlementCode,
  isJsonObject,
  type JsonObject,
} from './appReaders.js';
import { Http, type Answer, type RequestOptions } from './http.js';
import { sample, type Check, type Findings } from './records.js';
import { excerpt, Report, type Requirement } from './report.js';

export type AccountType = 'individual' | 'corporate';

export interface RunOptions {
  base: URL;
  email: string;
  password: string;
  /** The type the account must have; any of the two when not given. */
  accountType?: AccountType;
  /** Also make the requests that create, buy and order. */
  spend: boolean;
  timeoutMs: number;
  /** Pause between two polls of a generation (the app's is 2 s). */
  pollIntervalMs?: number;
}

const MAX_PICTURES = 30;

export function describe(answer: Answer): string {
  if (answer.kind === 'none') return answer.reason;
  const type = answer.contentType === '' ? 'no content type' : answer.contentType;
  return `status ${answer.status}, ${type}: ${excerpt(answer.text)}`;
}

const isSuccess = (answer: Answer) =>
  answer.kind === 'answer' && answer.status >= 200 && answer.status <= 299;

/** The failure the app's client raises for an answer outside 200 to 299. */
function failureOf(answer: Answer & { kind: 'answer' }) {
  return new ApiFailure('refused', { response: { status: answer.status, body: answer.body } });
}

/** What the customer reads when no server sentence came. */
const NO_SENTENCE = apiMessage(new ApiFailure('noAnswer'));

/** The body of a successful answer the app can read as an envelope, else what is wrong. */
function envelopeProblem(answer: Answer): string | undefined {
  if (answer.kind === 'none') return 'an answer';
  if (!isSuccess(answer)) return `a status from 200 to 299, not ${answer.status}`;
  if (!isJsonObject(answer.body)) return 'a JSON object (the envelope) marked as JSON';
  return undefined;
}

export interface RefusalRule {
  /** The codes the app acts on; "code" must be one of them and "context" an object. */
  codes?: readonly string[];
}

export function refusalFindings(answer: Answer, rule: RefusalRule): Findings {
  const found: Findings = { problems: [], notes: [] };
  if (answer.kind === 'none') found.problems.push('a refusal');
  else if (isSuccess(answer))
    found.problems.push(`a refusal (a status outside 200 to 299), not ${answer.status}`);
  if (answer.kind === 'none' || found.problems.length > 0) return found;
  const failure = failureOf(answer);
  if (apiMessage(failure) === NO_SENTENCE) {
    found.problems.push(`a JSON body with a "message": the customer reads "${NO_SENTENCE}"`);
    return found;
  }
  if (rule.codes === undefined) return found;
  const code = errorCode(failure);
  if (!isEntitlementCode(code) || !rule.codes.includes(code)) {
    const codes = rule.codes.map((entry) => `"${entry}"`).join(' or ');
    found.problems.push(`"code" ${codes}, which opens the purchase sheet, not ${sample(code)}`);
  }
  if (Object.keys(errorContext(failure)).length === 0)
    found.notes.push('no "context": the app decides from the last credit balance it read');
  return found;
}

/** What a spending answer is about: its "data" (the order, the purchase), else the whole body. */
function recordOf(answer: Answer & { kind: 'answer' }): unknown {
  return isJsonObject(answer.body) && 'data' in answer.body ? answer.body.data : answer.text;
}

/** One run: the connection, the report and what earlier steps found out. */
export class Walk {
  readonly http: Http;
  readonly report = new Report();
  readonly options: RunOptions;
  accountType: AccountType | undefined;
  /** What the catalogue offered, for the studio's requests. */
  readonly found: { products: JsonObject[]; industries: JsonObject[] } = {
    products: [],
    industries: [],
  };

  constructor(options: RunOptions) {
    this.options = options;
    this.http = new Http(options.base, options.timeoutMs);
    this.report.addSecret(options.password);
  }

  /** How the app's studio sees the account. */
  get accountKind(): AccountType | 'other' {
    return this.accountType ?? 'other';
  }

  newKey(): string {
    return randomUUID();
  }

  request(method: string, path: string, options?: RequestOptions): Promise<Answer> {
    return this.http.api(method, path, options);
  }

  /** PASS (with the notes) or FAIL by a list of problems, with the answer shown on a FAIL. */
  verdict(requirement: Requirement, found: Findings, answer: Answer, asked?: string): boolean {
    if (found.problems.length === 0) {
      const notes = found.notes.slice(0, 3);
      if (found.notes.length > 3) notes.push(`${found.notes.length - 3} more notes`);
      this.report.pass(requirement, notes.length > 0 ? notes.join('; ') : undefined);
      return true;
    }
    this.report.fail(requirement, {
      asked: asked ?? answer.asked,
      expected: found.problems.slice(0, 3).join('; '),
      got: describe(answer),
    });
    return false;
  }

  /** Checks a successful answer with the app's readers; gives the body when the app can use it. */
  expectData(requirement: Requirement, answer: Answer, check?: Check): JsonObject | undefined {
    const found: Findings = { problems: [], notes: [] };
    const problem = envelopeProblem(answer);
    if (problem !== undefined) found.problems.push(problem);
    else check?.(answer.kind === 'answer' ? answer.body : undefined, found);
    const fits = this.verdict(requirement, found, answer);
    return fits && answer.kind === 'answer' ? (answer.body as JsonObject) : undefined;
  }

  /** Checks only the status class: the app does not read this answer. */
  expectSuccess(requirement: Requirement, answer: Answer): boolean {
    const problem =
      answer.kind === 'none' || !isSuccess(answer) ? envelopeProblem(answer) : undefined;
    return this.verdict(requirement, { problems: problem ? [problem] : [], notes: [] }, answer);
  }

  expectRefusal(requirement: Requirement, answer: Answer, rule: RefusalRule = {}, asked?: string) {
    return this.verdict(requirement, refusalFindings(answer, rule), answer, asked);
  }

  /**
   * A spending request sent again with the same key should be answered as the first time and
   * leave `observe` (what the spending changes) as it was. The app never repeats a request, so a
   * server that carries it out twice is told so, not failed.
   */
  async expectRepeat(
    requirement: Requirement,
    options: {
      first: Answer & { kind: 'answer' };
      resend: () => Promise<Answer>;
      observe: () => Promise<unknown>;
    },
  ): Promise<void> {
    const { first } = options;
    const before = await options.observe();
    const again = await options.resend();
    const after = await options.observe();
    const reasons: string[] = [];
    if (!isSuccess(again)) reasons.push(`the repeat got ${describe(again)}`);
    else if (again.kind === 'answer' && !isDeepStrictEqual(recordOf(again), recordOf(first)))
      reasons.push(`the repeat got another answer than the first (${excerpt(first.text)})`);
    if (!isDeepStrictEqual(before, after))
      reasons.push(`it was carried out again: ${sample(before)} became ${sample(after)}`);
    if (reasons.length === 0) this.report.pass(requirement);
    else
      this.report.advise(requirement, {
        asked: `${again.asked} again with the same "idempotency_key"`,
        reason: `${reasons.join('; ')} (a retry after a lost answer would spend twice)`,
      });
  }

  /**
   * Loads pictures the way the app's image views do, on any host, judged by decoding them. Beyond
   * the first few the rest are counted as not tried.
   */
  async expectPictures(requirement: Requirement, urls: readonly string[]): Promise<void> {
    const all = [...new Set(urls)];
    if (all.length === 0) {
      this.report.notApplicable(requirement, 'no picture to load');
      return;
    }
    const usable = all.filter(
      (url) => URL.canParse(url) && /^https?:$/.test(new URL(url).protocol),
    );
    const plainHttp = usable.filter(
      (url) => url.startsWith('http:') && this.http.base.protocol === 'https:',
    );
    const tried = usable.slice(0, MAX_PICTURES);
    const problems = [
      ...all.filter((url) => !usable.includes(url)).map((url) => `${url}: not an http(s) URL`),
      ...plainHttp.map((url) => `${url}: plain http from a server reached over https`),
      ...(await Promise.all(tried.map((url) => this.http.pictureProblem(url)))).filter(
        (problem): problem is string => problem !== undefined,
      ),
    ];
    if (problems.length > 0) {
      this.report.fail(requirement, {
        expected: 'every picture to load and decode',
        got: problems.slice(0, 3).join('; '),
      });
      return;
    }
    const elsewhere = tried.filter((url) => !this.http.isOnBase(url)).length;
    const notes = [`${tried.length} loaded`];
    if (elsewhere > 0) notes.push(`${elsewhere} of them from another host`);
    if (usable.length > tried.length)
      notes.push(`${usable.length - tried.length} more not tried (not verified)`);
    this.report.pass(requirement, notes.join(', '));
  }
}

/** "data" of an answer as the app takes it from the envelope; undefined without one. */
export function dataOf(answer: Answer): unknown {
  return answer.kind === 'answer' ? envelopeData(answer.body) : undefined;
}

/** "meta" of an answer; undefined without one. */
export function metaOf(answer: Answer): unknown {
  return answer.kind === 'answer' && isJsonObject(answer.body) ? answer.body.meta : undefined;
}
