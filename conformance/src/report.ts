/**
 * PASS: the app works with what came back. FAIL: it does not. ADVISE: the app works, but a print
 * service should hear about it. SKIP: not checked, either because it does not apply to this
 * account or (NOT VERIFIED) because this run could not make the check.
 */
export type Verdict = 'PASS' | 'FAIL' | 'ADVISE' | 'SKIP';

/** One requirement of the app on the server, named by the endpoint it concerns; `id` is stable. */
export interface Requirement {
  id: string;
  endpoint: string;
  requirement: string;
}

export interface Result extends Requirement {
  verdict: Verdict;
  /** FAIL and ADVISE: the request that was made. */
  asked?: string;
  /** FAIL: what the app needs. */
  expected?: string;
  /** FAIL: what came back; ADVISE: why it matters; SKIP: why it was not checked; PASS: notes. */
  detail?: string;
  /** SKIP: the check applies to this account but was not made. */
  notVerified?: boolean;
}

const EXCERPT_LENGTH = 200;

export function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > EXCERPT_LENGTH ? `${flat.slice(0, EXCERPT_LENGTH)}…` : flat;
}

/**
 * The results of one run, in the order they were found. Secrets (the password, the token) are
 * masked in every text before it is kept, so no output can carry them.
 */
export class Report {
  readonly results: Result[] = [];
  private readonly secrets: string[] = [];

  addSecret(secret: string): void {
    if (secret !== '' && !this.secrets.includes(secret)) this.secrets.push(secret);
  }

  private mask(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    return this.secrets.reduce((masked, secret) => masked.split(secret).join('***'), text);
  }

  private add(result: Result): void {
    const masked: Result = { ...result };
    for (const key of ['asked', 'expected', 'detail'] as const) {
      if (result[key] === undefined) delete masked[key];
      else masked[key] = this.mask(result[key]);
    }
    this.results.push(masked);
  }

  pass(requirement: Requirement, note?: string): void {
    this.add({ ...requirement, verdict: 'PASS', detail: note });
  }

  fail(requirement: Requirement, failure: { asked?: string; expected: string; got: string }): void {
    const { asked, expected, got } = failure;
    this.add({ ...requirement, verdict: 'FAIL', asked, expected, detail: got });
  }

  advise(requirement: Requirement, advice: { asked?: string; reason: string }): void {
    this.add({ ...requirement, verdict: 'ADVISE', asked: advice.asked, detail: advice.reason });
  }

  /** A check this run could not make. */
  skip(requirement: Requirement, reason: string): void {
    this.add({ ...requirement, verdict: 'SKIP', detail: reason, notVerified: true });
  }

  /** A check that does not concern this account. */
  notApplicable(requirement: Requirement, reason: string): void {
    this.add({ ...requirement, verdict: 'SKIP', detail: reason });
  }

  count(verdict: Verdict): number {
    return this.results.filter((result) => result.verdict === verdict).length;
  }

  get notVerified(): number {
    return this.results.filter((result) => result.notVerified === true).length;
  }

  get failed(): boolean {
    return this.count('FAIL') > 0;
  }

  lines(): string[] {
    const lines = this.results.map((result) => {
      const head = `${result.verdict}  ${result.endpoint} — ${result.requirement}`;
      const asked = result.asked === undefined ? '' : `asked ${result.asked}; `;
      if (result.verdict === 'FAIL')
        return `${head}: ${asked}expected ${result.expected}; got ${result.detail}`;
      if (result.verdict === 'ADVISE') return `${head}: ${asked}${result.detail}`;
      if (result.notVerified) return `${head} (NOT VERIFIED: ${result.detail})`;
      return result.detail ? `${head} (${result.detail})` : head;
    });
    return [
      ...lines,
      `${this.count('ADVISE')} advised, ${this.notVerified} not verified`,
      `${this.count('PASS')} passed, ${this.count('FAIL')} failed, ${this.count('SKIP')} skipped`,
    ];
  }

  toJson(): string {
    const totals = {
      passed: this.count('PASS'),
      failed: this.count('FAIL'),
      advised: this.count('ADVISE'),
      skipped: this.count('SKIP'),
      notVerified: this.notVerified,
    };
    return JSON.stringify({ results: this.results, ...totals }, null, 2);
  }
}
