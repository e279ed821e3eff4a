export type Verdict = 'PASS' | 'FAIL' | 'SKIP';

/** One requirement of the app on the server, named by the endpoint it concerns. */
export interface Requirement {
  endpoint: string;
  requirement: string;
}

export interface Result extends Requirement {
  verdict: Verdict;
  /** FAIL: what the app needs. */
  expected?: string;
  /** FAIL: what came back (a body shortened by `excerpt`); SKIP: why it was not checked; PASS: a note. */
  detail?: string;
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

  private add(verdict: Verdict, requirement: Requirement, expected?: string, detail?: string) {
    this.results.push({
      ...requirement,
      verdict,
      expected: this.mask(expected),
      detail: this.mask(detail),
    });
  }

  pass(requirement: Requirement, note?: string): void {
    this.add('PASS', requirement, undefined, note);
  }

  fail(requirement: Requirement, expected: string, got: string): void {
    this.add('FAIL', requirement, expected, got);
  }

  skip(requirement: Requirement, reason: string): void {
    this.add('SKIP', requirement, undefined, reason);
  }

  count(verdict: Verdict): number {
    return this.results.filter((result) => result.verdict === verdict).length;
  }

  get failed(): boolean {
    return this.count('FAIL') > 0;
  }

  summary(): string {
    return `${this.count('PASS')} passed, ${this.count('FAIL')} failed, ${this.count('SKIP')} skipped`;
  }

  lines(): string[] {
    const lines = this.results.map((result) => {
      const head = `${result.verdict}  ${result.endpoint} — ${result.requirement}`;
      if (result.verdict === 'FAIL')
        return `${head}: expected ${result.expected}; got ${result.detail}`;
      return result.detail ? `${head} (${result.detail})` : head;
    });
    return [...lines, this.summary()];
  }

  toJson(): string {
    const totals = {
      passed: this.count('PASS'),
      failed: this.count('FAIL'),
      skipped: this.count('SKIP'),
    };
    return JSON.stringify({ results: this.results, ...totals }, null, 2);
  }
}
