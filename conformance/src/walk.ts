import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { Http, type Answer, type RequestOptions } from './http.js';
import { excerpt, Report, type Requirement } from './report.js';
import { refusalContext } from './records.js';
import { isObject, nonEmptyText, oneOf, sample, type JsonObject, type Rule } from './shapes.js';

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

function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** Problems of an answer as JSON: a JSON content type and an object body. */
function jsonProblems(answer: Answer & { kind: 'answer' }): string[] {
  if (!isJsonType(answer.contentType)) return [`a JSON content type, not "${answer.contentType}"`];
  if (!isObject(answer.json))
    return [`the envelope, a JSON object, not ${sample(answer.json ?? answer.text)}`];
  return [];
}

function successProblems(answer: Answer): string[] {
  if (answer.kind === 'none') return ['an answer'];
  if (answer.status < 200 || answer.status > 299)
    return [`a status from 200 to 299, not ${answer.status}`];
  return [];
}

/** "data" and "meta" of an answer, read as far as they can be, whether or not they fit. */
export function payload(answer: Answer): { data: unknown; meta: unknown } {
  const body = answer.kind === 'answer' && isObject(answer.json) ? answer.json : {};
  return { data: body.data, meta: body.meta };
}

/** The objects of a list value; anything else reads as none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

export interface Envelope {
  data?: Rule;
  /** "meta" is required when a rule is given for it. */
  meta?: Rule;
}

/** What a successful answer must be: JSON, "data" and "meta" where the app reads them. */
export function envelopeProblems(answer: Answer, envelope: Envelope): string[] {
  const problems = successProblems(answer);
  if (problems.length > 0 || answer.kind === 'none') return problems;
  const json = jsonProblems(answer);
  if (json.length > 0) return json;
  const body = answer.json as JsonObject;
  if (envelope.data && !('data' in body))
    return ['the payload under "data", but the answer has no "data"'];
  return [
    ...(envelope.data?.(body.data, 'data') ?? []),
    ...(envelope.meta?.(body.meta, 'meta') ?? []),
  ];
}

export interface RefusalRule {
  status?: number;
  /** When given, "code" must be one of them and "context" an object. */
  codes?: readonly string[];
}

export function refusalProblems(answer: Answer, rule: RefusalRule): string[] {
  if (answer.kind === 'none') return ['a refusal'];
  if (answer.status >= 200 && answer.status <= 299)
    return [`a refusal (a status outside 200 to 299), not ${answer.status}`];
  if (rule.status !== undefined && answer.status !== rule.status)
    return [`status ${rule.status}, not ${answer.status}`];
  const json = jsonProblems(answer);
  if (json.length > 0) return json;
  const body = answer.json as JsonObject;
  const problems = nonEmptyText(body.message, 'message');
  if (rule.codes) {
    problems.push(...oneOf(...rule.codes)(body.code, 'code'));
    problems.push(...refusalContext(body.context, 'context'));
  }
  return problems;
}

/** What a spending answer is about: its "data" (the order, the purchase), else the whole body. */
function recordOf(answer: Answer & { kind: 'answer' }): unknown {
  return isObject(answer.json) && 'data' in answer.json ? answer.json.data : answer.text;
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

  newKey(): string {
    return randomUUID();
  }

  request(method: string, path: string, options?: RequestOptions): Promise<Answer> {
    return this.http.api(method, path, options);
  }

  /** PASS or FAIL by a list of problems, with the answer shown on a FAIL. */
  verdict(requirement: Requirement, problems: string[], got: string): boolean {
    if (problems.length === 0) {
      this.report.pass(requirement);
      return true;
    }
    this.report.fail(requirement, problems.slice(0, 3).join('; '), got);
    return false;
  }

  /** Checks an answer's envelope; gives the body when it fits. */
  expectData(requirement: Requirement, answer: Answer, envelope: Envelope): JsonObject | undefined {
    const fits = this.verdict(requirement, envelopeProblems(answer, envelope), describe(answer));
    return fits && answer.kind === 'answer' ? (answer.json as JsonObject) : undefined;
  }

  /** Checks only the status class: the app does not read this answer. */
  expectSuccess(requirement: Requirement, answer: Answer): boolean {
    return this.verdict(requirement, successProblems(answer), describe(answer));
  }

  expectRefusal(requirement: Requirement, answer: Answer, rule: RefusalRule): boolean {
    return this.verdict(requirement, refusalProblems(answer, rule), describe(answer));
  }

  /**
   * A spending request sent again with the same key: it must be answered as the first time and
   * leave `observe` (what the spending changes) as it was.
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
    const problems = successProblems(again);
    if (
      again.kind === 'answer' &&
      problems.length === 0 &&
      !isDeepStrictEqual(recordOf(again), recordOf(first))
    )
      problems.push(`the first answer (${excerpt(first.text)})`);
    if (!isDeepStrictEqual(before, after))
      problems.push(`nothing spent again, but ${sample(before)} became ${sample(after)}`);
    this.verdict(requirement, problems, describe(again));
  }

  /** Loads pictures the way the app's image views do; addresses on other hosts are not fetched. */
  async expectPictures(requirement: Requirement, urls: readonly string[]): Promise<void> {
    const all = [...new Set(urls)];
    if (all.length === 0) {
      this.report.skip(requirement, 'no picture to load');
      return;
    }
    const unique = all.filter((url) => URL.canParse(url));
    const onBase = unique.filter((url) => this.http.isOnBase(url));
    const elsewhere = unique.length - onBase.length;
    const plainHttp = unique.filter(
      (url) => url.startsWith('http:') && this.http.base.protocol === 'https:',
    );
    const tried = onBase.slice(0, MAX_PICTURES);
    const problems = [
      ...all.filter((url) => !URL.canParse(url)).map((url) => `${url}: not a URL`),
      ...plainHttp.map((url) => `${url}: plain http from a server reached over https`),
      ...(await Promise.all(tried.map((url) => this.http.pictureProblem(url)))).filter(
        (problem): problem is string => problem !== undefined,
      ),
    ];
    if (problems.length > 0) {
      this.report.fail(requirement, 'every picture to load', problems.slice(0, 3).join('; '));
      return;
    }
    if (tried.length === 0) {
      this.report.skip(requirement, `${elsewhere} on another host, not fetched`);
      return;
    }
    const notes = [`${tried.length} loaded`];
    if (onBase.length > tried.length) notes.push(`${onBase.length - tried.length} more not tried`);
    if (elsewhere > 0) notes.push(`${elsewhere} on another host, not fetched`);
    this.report.pass(requirement, notes.join(', '));
  }
}
