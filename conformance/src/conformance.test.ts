/*
 * Runs the whole conformance check against a reference server, then against proxied copies that
 * each differ in one respect. The good server must pass everything; a broken copy must fail
 * exactly the requirements its case lists. The helpers build the breakages: one rewrites a single
 * route, others change a key wherever it occurs. The reference server is shared by all cases, and
 * so is one account with designs, which must be filled before the cases that do not spend.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test, type TestContext } from 'node:test';
import { startTestServer, type TestServer } from '../../server/src/test/harness.js';
import type { Report, Requirement } from './report.js';
import { requirements as R } from './requirements.js';
import { runConformance } from './run.js';
import { brokenCopy, type Breakage } from './test/proxy.js';
import type { AccountType } from './walk.js';

/**
 * Registers a new account on every call, so the caller decides whether runs share one.
 */
async function account(server: TestServer, accountType: AccountType = 'individual') {
  const { email, password } = await server.register({ accountType });
  return { email, password };
}

// Generous: the tests share the machine with the rest of `npm test`.
const TIMEOUT_MS = 15_000;

/**
 * Takes the server's root and adds the API path itself. The polling interval is short to keep
 * waits for generation brief.
 */
function run(
  base: string,
  login: { email: string; password: string },
  { spend = false, timeoutMs = TIMEOUT_MS } = {},
) {
  return runConformance({
    base: new URL(`${base}/api/v1`),
    ...login,
    spend,
    timeoutMs,
    pollIntervalMs: 20,
  });
}

/**
 * Names a requirement or a result alike, so lists from the report can be compared with lists from
 * `R`.
 */
const named = (requirement: Requirement) => `${requirement.endpoint} — ${requirement.requirement}`;

/**
 * Keeps the report's order, which the exact comparisons below rely on.
 */
function failures(report: Report): string[] {
  return report.results.filter((result) => result.verdict === 'FAIL').map(named);
}

/** Rewrites a JSON answer of one route. */
function answerOf(route: string, change: (body: Record<string, unknown>) => unknown): Breakage {
  return {
    answer: (seen, text) => (seen === route ? JSON.stringify(change(JSON.parse(text))) : text),
  };
}

/** Changes every value of a key, wherever it sits in an answer. */
type Change = (body: unknown, origin: string) => unknown;

/**
 * Returns a function that rebuilds a JSON value from the inside. A matching key gets the changed
 * value and is not searched further; other values are walked, through arrays and nested objects. A
 * change that returns undefined removes the key, because `JSON.stringify` leaves such keys out.
 */
function everyKey(key: string, change: (value: unknown, origin: string) => unknown): Change {
  const walk = (value: unknown, origin: string): unknown => {
    if (Array.isArray(value)) return value.map((item) => walk(item, origin));
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([name, inner]) => [
        name,
        name === key ? change(inner, origin) : walk(inner, origin),
      ]),
    );
  };
  return walk;
}

function everyAnswer(...changes: Change[]): Breakage {
  return {
    // The changes run left to right, each on the result of the one before, so two of them can
    // touch the same answer.
    answer: (_route, text, origin) =>
      JSON.stringify(changes.reduce((body, change) => change(body, origin), JSON.parse(text))),
  };
}

test('the reference server and broken copies of it', async (t) => {
  // Many accounts register from this one machine, hence the high registration limit; the short
  // generation step keeps the spending runs quick.
  const server = await startTestServer(t, { generationStepMs: 5, registerMaxPerAddress: 1000 });

  await t.test('the reference server passes every check, with and without --spend', async () => {
    for (const type of ['individual', 'corporate'] as const) {
      // One account per type serves both runs. The spending run goes first, so the second one
      // finds designs already there.
      const login = await account(server, type);
      for (const spend of [true, false]) {
        const report = await run(server.baseUrl, login, { spend });
        assert.deepEqual(failures(report), [], `${type}, spend ${spend}`);
        // Every requirement must be reported once and in the order of `R`, skipped ones included;
        // a check that silently drops out fails here.
        assert.deepEqual(report.results.map(named), Object.values(R).map(named));
      }
    }
  });

  // One account with designs to look at, made once by a spending run on the reference server.
  const withDesigns = await account(server);
  // Has to finish before the cases start: those that do not spend sign in to this account and
  // expect its proofs to load.
  await run(server.baseUrl, withDesigns, { spend: true });

  // `fails` is the complete list, in report order. An extra failure breaks a case just as a
  // missing one does, so a breakage must not disturb other requirements.
  const cases: {
    name: string;
    breakage: Breakage;
    spend?: boolean;
    timeoutMs?: number;
    fails: Requirement[];
  }[] = [
    {
      name: 'a server that differs only where the app allows it',
      breakage: everyAnswer(
        everyKey('price_minor', (value) => String(value)),
        everyKey('id', (value) => String(value)),
        everyKey('total_credits', (value) => String(value)),
        everyKey('image_key', (value) => String(value).replace(/^\//, '')),
        everyKey('preview_path', (value) => String(value).replace(/^\//, '')),
        everyKey('description', () => undefined),
        everyKey('proof_path', (value, origin) => `${origin}${String(value)}`),
      ),
      spend: true,
      fails: [],
    },
    {
      name: 'a route that answers outside the envelope',
      breakage: answerOf('GET /industries', (body) => body.data),
      fails: [R.industries],
    },
    {
      name: 'a paged list without its inner "data"',
      breakage: answerOf('GET /orders', (body) => ({
        data: { ...(body.data as object), data: undefined },
      })),
      fails: [R.orders],
    },
    {
      name: 'a proof path that does not load',
      breakage: everyAnswer(everyKey('proof_path', () => '/storage/proofs/kayip.png')),
      fails: [R.designProofs],
    },
    {
      name: 'an idempotency key that spends twice',
      breakage: {
        // Each order reaches the server with a new key, so a repeat of the same order no longer
        // looks like one.
        request: (route, text) =>
          route === 'POST /orders'
            ? JSON.stringify({ ...JSON.parse(text), idempotency_key: randomUUID() })
            : text,
      },
      spend: true,
      fails: [R.orderRepeat],
    },
    {
      name: 'a refusal of generation without its "code"',
      breakage: {
        // The pattern allows any project id as one path segment. The undefined `code` vanishes
        // when the body is turned into text, while the status and the other keys stay.
        answer: (route, text) =>
          /^POST \/design-projects\/[^/]+\/generate$/.test(route)
            ? JSON.stringify({ ...JSON.parse(text), code: undefined })
            : text,
      },
      spend: true,
      fails: [R.refusal],
    },
    {
      name: 'a route that never answers',
      breakage: { answer: (route, text) => (route === 'GET /industries' ? 'hang' : text) },
      timeoutMs: 3000,
      fails: [R.industries],
    },
  ];
  for (const { name, breakage, spend = false, timeoutMs, fails } of cases) {
    await t.test(name, async (t: TestContext) => {
      const copy = await brokenCopy(t, server.baseUrl, breakage);
      // Spending cases get a fresh account, so one case's purchases do not affect the next. The
      // others need the shared account, because a new one has no designs to show.
      const login = spend ? await account(server) : withDesigns;
      // An undefined `timeoutMs` falls back to the default in `run`; only the case that hangs sets
      // a shorter one.
      const report = await run(copy, login, { spend, timeoutMs });
      assert.deepEqual(failures(report), fails.map(named));
      // The pictures were fetched, not passed over.
      const proofs = report.results.find((result) => named(result) === named(R.designProofs));
      // Asks for PASS and not just the absence of FAIL, since a skipped picture check would
      // otherwise go unnoticed.
      assert.equal(proofs?.verdict, fails.includes(R.designProofs) ? 'FAIL' : 'PASS');
    });
  }
});
