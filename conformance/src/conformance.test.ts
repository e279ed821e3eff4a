/*
 * Starts one reference server, runs the conformance checks against it directly, then repeats them
 * through copies that each change one behaviour. Small builders turn a JSON edit into a breakage.
 * A table of cases pairs each breakage with the exact requirements expected to fail or to be
 * advised. The cases share the server, two prepared accounts and one list of project ids, so the
 * spending runs that prepare those accounts must finish before the table is worked through.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test, type TestContext } from 'node:test';
import { startTestServer, type TestServer } from '../../server/src/test/harness.js';
import type { Report, Requirement } from './report.js';
import { requirements as R } from './requirements.js';
import { runConformance } from './run.js';
import { brokenCopy, type Breakage, type Reply } from './test/proxy.js';
import type { AccountType } from './walk.js';

/**
 * Registers a new account and hands back only the login pair, so spreading it into the run's
 * options in run() adds nothing else.
 */
async function account(server: TestServer, accountType: AccountType = 'individual') {
  const { email, password } = await server.register({ accountType });
  return { email, password };
}

// Generous: the tests share the machine with the rest of `npm test`.
const TIMEOUT_MS = 15_000;

/**
 * Both options have defaults that also apply when undefined is passed. The table relies on this: a
 * case without timeoutMs passes undefined and still gets 15 seconds.
 */
function run(
  base: string,
  login: { email: string; password: string },
  { spend = false, timeoutMs = TIMEOUT_MS } = {},
) {
  // No account type is passed, so the same helper serves individual and corporate logins without
  // the run expecting either.
  return runConformance({
    base: new URL(`${base}/api/v1`),
    ...login,
    spend,
    timeoutMs,
    pollIntervalMs: 20,
  });
}

/**
 * Results and catalogue entries are turned into the same text, so they can be compared as plain
 * strings and a mismatch reads as a sentence instead of nested objects.
 */
const named = (requirement: Requirement) => `${requirement.endpoint} — ${requirement.requirement}`;

/**
 * The filter keeps the order of the report. Expected lists must therefore stand in report order
 * too, because deepEqual compares arrays position by position.
 */
function verdicts(report: Report, verdict: 'FAIL' | 'ADVISE'): string[] {
  return report.results.filter((result) => result.verdict === verdict).map(named);
}

const failures = (report: Report) => verdicts(report, 'FAIL');

/** Rewrites a JSON answer of one route. */
function answerOf(route: string, change: (body: Record<string, unknown>) => unknown): Breakage {
  // The route is matched as a whole string, so this suits only paths without an id. Other routes
  // get their text back unparsed; the matching one must hold JSON, or JSON.parse throws.
  return {
    answer: (seen, text) => (seen === route ? JSON.stringify(change(JSON.parse(text))) : text),
  };
}

/** Changes every value of a key, wherever it sits in an answer. */
type Change = (body: unknown, origin: string) => unknown;

/**
 * Builds a walk that copies the body and swaps the value wherever the key occurs. With key "id"
 * and String, {"id":7,"variants":[{"id":8}]} becomes {"id":"7","variants":[{"id":"8"}]}. A changed
 * value is not walked any further. A change that returns undefined removes the key, since
 * JSON.stringify leaves such keys out.
 */
function everyKey(key: string, change: (value: unknown, origin: string) => unknown): Change {
  const walk = (value: unknown, origin: string): unknown => {
    // Lists come before the object test, because an array is an object to typeof as well and
    // Object.fromEntries would turn it into a record with keys "0", "1" and so on.
    if (Array.isArray(value)) return value.map((item) => walk(item, origin));
    // typeof null is "object", so null needs its own test; Object.entries(null) would throw.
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

/**
 * The changes run from left to right, each on the result of the one before, and the text is parsed
 * and written once. Every text handed in must be JSON.
 */
function everyAnswer(...changes: Change[]): Breakage {
  return {
    answer: (_route, text, origin) =>
      JSON.stringify(changes.reduce((body, change) => change(body, origin), JSON.parse(text))),
  };
}

/** Empty lists below the top-level "data" sent as null. */
const emptyListsAsNull: Change = (body) => {
  // The body has depth 0 and "data" depth 1. An empty list directly under "data" therefore stays a
  // list, while in {"data":[{"designs":[]}]} the inner list sits at depth 3 and becomes null. The
  // empty "data" list inside a page object has depth 2 and becomes null too.
  const walk = (value: unknown, depth: number): unknown => {
    if (Array.isArray(value))
      return value.length === 0 && depth > 1 ? null : value.map((item) => walk(item, depth + 1));
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, depth + 1)]));
  };
  return walk(body, 0);
};

/** Every "…Z" date-time written as "YYYY-MM-DD hh:mm:ss+00". */
const spacedDate = (value: unknown) =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T[\d:.]+Z$/.test(value)
    ? `${value.slice(0, 10)} ${value.slice(11, 19)}+00`
    : value;

/**
 * Anchored at both ends with exactly one path segment for the id, so other routes of a design
 * project are left alone.
 */
const POLL = /^GET \/design-projects\/[^/]+\/variants$/;

/**
 * Overwrites the status in every poll answer, starting with the first, so a run never gets to see
 * the server's real status.
 */
function pollStatus(status: string): Breakage {
  return {
    answer: (route, text) => {
      if (!POLL.test(route)) return text;
      const body = JSON.parse(text) as { meta: Record<string, unknown> };
      // Both levels are copied before the status is replaced, which keeps "data" and the other
      // "meta" fields as the server sent them.
      return JSON.stringify({ ...body, meta: { ...body.meta, status } });
    },
  };
}

/** A loopback port nothing listens on. */
async function deadPort(): Promise<number> {
  // Port 0 lets the system pick a free port; binding it briefly is how the number is found.
  const { createServer } = await import('node:net');
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The address is known only once the server listens, hence the wait above. Before that,
  // address() returns null.
  const { port } = probe.address() as { port: number };
  // Waiting for the close releases the port before its number is handed out, so a connection to it
  // finds no listener.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * "withDesigns" and "subscriber" name accounts prepared once and shared between cases. "fresh" and
 * "corporate" register a new account for each case, so nothing an earlier case bought or created
 * affects it.
 */
type Account = 'withDesigns' | 'fresh' | 'corporate' | 'subscriber';

/**
 * "fails" and "advises" are complete lists in report order: a verdict that is not named breaks the
 * case just as a missing one does. Without "advises" no advice is expected. "spend" defaults to
 * false and "account" to "withDesigns".
 */
interface Case {
  name: string;
  breakage: Breakage;
  spend?: boolean;
  account?: Account;
  /**
   * Set lower where a route hangs, because that case has to wait for the limit to expire.
   */
  timeoutMs?: number;
  fails: Requirement[];
  advises?: Requirement[];
}

// The subtests are awaited one after another, so runs that share an account never overlap.
test('the reference server and broken copies of it', async (t) => {
  // Every run tries one wrong password: the throttle of failed logins is set out of reach.
  const server = await startTestServer(t, {
    generationStepMs: 5,
    registerMaxPerAddress: 1000,
    loginMaxAttemptsPerAddress: 1000,
    loginMaxFailuresPerEmail: 1000,
  });

  await t.test('the reference server passes every check, with and without --spend', async () => {
    for (const type of ['individual', 'corporate'] as const) {
      const login = await account(server, type);
      // The spending run comes first, so the second run with the same login meets an account that
      // already has a history, and both must come out without a finding.
      for (const spend of [true, false]) {
        const report = await run(server.baseUrl, login, { spend });
        assert.deepEqual(failures(report), [], `${type}, spend ${spend}`);
        assert.deepEqual(verdicts(report, 'ADVISE'), [], `${type}, spend ${spend}`);
        // Each requirement must appear exactly once and in catalogue order, also without spending.
        // A check that was silently dropped would otherwise look like a pass.
        assert.deepEqual(report.results.map(named), Object.values(R).map(named));
      }
    }
  });

  // Accounts with designs and with a running plan, made once by spending runs on the reference server.
  const withDesigns = await account(server);
  // The report is ignored here; the run is made for what it leaves behind in the account.
  await run(server.baseUrl, withDesigns, { spend: true });
  const subscriber = await account(server, 'corporate');
  await run(server.baseUrl, subscriber, { spend: true });
  const nowhere = `http://127.0.0.1:${await deadPort()}`;
  // Numeric "public_id"s stand for the server's own in both directions.
  const projectIds: string[] = [];

  // The cases fall into three kinds: differences the app tolerates, with both lists empty;
  // differences that only bring advice; and breakages that must fail exactly the named
  // requirements and no others.
  const cases: Case[] = [
    {
      name: 'a server that differs only where the app allows it',
      breakage: everyAnswer(
        everyKey('price_minor', (value) => String(value)),
        everyKey('id', (value) => String(value)),
        everyKey('subscription_plan_id', (value) => String(value)),
        everyKey('total_credits', (value) => String(value)),
        everyKey('image_key', (value) => String(value).replace(/^\//, '')),
        everyKey('preview_path', (value) => String(value).replace(/^\//, '')),
        everyKey('description', () => undefined),
        everyKey('proof_path', (value, origin) => `${origin}${String(value)}`),
      ),
      spend: true,
      account: 'fresh',
      fails: [],
    },
    {
      name: 'the product without its own "slug", no zero "purchased_remaining"',
      breakage: {
        // Only the product's own "slug" is deleted, not those nested deeper. The second change
        // touches every answer but drops only an exact 0, so a balance of 5 stays. The origin is
        // passed as an empty string because this change ignores it.
        answer: (route, text) => {
          const body = JSON.parse(text) as { data?: Record<string, unknown> };
          if (route.startsWith('GET /catalog/products/') && body.data) delete body.data.slug;
          return JSON.stringify(
            everyKey('purchased_remaining', (value) => (value === 0 ? undefined : value))(body, ''),
          );
        },
      },
      spend: true,
      account: 'fresh',
      fails: [],
    },
    {
      name: 'date-times as "2025-01-31 23:30:00+00"',
      breakage: everyAnswer(
        ...['created_at', 'ends_at', 'current_period_end'].map((key) => everyKey(key, spacedDate)),
      ),
      account: 'subscriber',
      fails: [],
    },
    {
      name: 'empty inner lists as null',
      breakage: everyAnswer(emptyListsAsNull),
      spend: true,
      account: 'fresh',
      fails: [],
    },
    {
      name: '403 for a missing or refused token',
      breakage: {
        // Limited to GET /me, so the 401 for a wrong password at sign-in keeps its status.
        reply: (route, reply) =>
          route === 'GET /me' && reply.status === 401 ? { ...reply, status: 403 } : reply,
      },
      fails: [],
      advises: [R.meWithoutToken, R.meUnknownToken],
    },
    {
      name: 'pictures served as "application/octet-stream"',
      breakage: {
        // Only the label changes. The bytes stay the same, and pictureFormat judges a picture by
        // those alone.
        reply: (_route, reply) =>
          reply.contentType.startsWith('image/')
            ? { ...reply, contentType: 'application/octet-stream' }
            : reply,
      },
      fails: [],
    },
    {
      name: 'numeric "public_id"s',
      breakage: {
        // Translates a number in a request path back to the server's id, so
        // /api/v1/design-projects/0/variants gets projectIds[0] in place of the 0. The lookahead
        // demands that the number fill the whole segment, and a number never handed out stays as
        // it is.
        url: (url) =>
          url.replace(
            /^(\/api\/v1\/design-projects\/)(\d+)(?=\/|$)/,
            (_all, path: string, n: string) => `${path}${projectIds[Number(n)] ?? n}`,
          ),
        answer: (_route, text) =>
          JSON.stringify(
            everyKey('public_id', (value) => {
              // An id is added at its first sight and never removed, so it keeps the same number
              // in every later answer.
              if (!projectIds.includes(String(value))) projectIds.push(String(value));
              // Numbering starts at 0, so the first project gets a falsy id, which a plain truth
              // test would mistake for a missing one.
              return projectIds.indexOf(String(value));
            })(JSON.parse(text), ''),
          ),
      },
      spend: true,
      account: 'fresh',
      fails: [],
    },
    {
      name: 'GETs answered 301 to the same path with "/"',
      breakage: {
        // Takes off the slash the redirect added, so the second request reaches the server's real
        // route. A bare "/" is kept.
        url: (url) => (url.length > 1 && url.endsWith('/') ? url.slice(0, -1) : url),
        // Only a path without a final slash is redirected; without that test the followed request
        // would be redirected again and again. Http.api resolves the relative location against the
        // base and stays with GET after a 301.
        instead: (route, url): Reply | undefined =>
          route.startsWith('GET ') && url.startsWith('/api/v1/') && !url.endsWith('/')
            ? { status: 301, contentType: 'text/plain', body: '', location: `${url}/` }
            : undefined,
      },
      fails: [],
    },
    {
      name: 'a user record without "name" and "account_type"',
      breakage: {
        // Covers both routes that deliver the user record. Both keys vanish when the body is
        // written, as their values become undefined.
        answer: (route, text) =>
          route === 'POST /auth/login' || route === 'GET /me'
            ? JSON.stringify(
                everyKey('name', () => undefined)(
                  everyKey('account_type', () => undefined)(JSON.parse(text), ''),
                  '',
                ),
              )
            : text,
      },
      fails: [],
    },
    {
      name: 'a generation granted beyond the rights announced',
      breakage: answerOf('GET /ai-credits/balance', (body) => ({
        ...body,
        data: { ...(body.data as object), total_units: 0 },
      })),
      spend: true,
      account: 'subscriber',
      fails: [],
      advises: [R.refusal],
    },
    {
      name: 'a repeated idempotency key carried out twice',
      breakage: {
        // Alters the request, not the answer: each order arrives with a new key, so the server
        // cannot recognise the repeat and carries it out as another order.
        request: (route, text) =>
          route === 'POST /orders'
            ? JSON.stringify({ ...JSON.parse(text), idempotency_key: randomUUID() })
            : text,
      },
      spend: true,
      account: 'fresh',
      fails: [],
      advises: [R.orderRepeat],
    },
    {
      name: 'a wrong password answered by an HTML 401 page',
      breakage: {
        // The status stays 401, so the failure comes from the content type and body alone.
        reply: (route, reply) =>
          route === 'POST /auth/login' && reply.status === 401
            ? { ...reply, contentType: 'text/html', body: '<html><body>401</body></html>' }
            : reply,
      },
      fails: [R.loginRefused],
    },
    {
      name: 'template and upload designs delivered later',
      breakage: answerOf('POST /design-projects', (body) => ({
        ...body,
        data: { ...(body.data as object), designs: [] },
      })),
      spend: true,
      account: 'fresh',
      fails: [R.template, R.upload],
    },
    {
      name: 'every generation ending "failed"',
      breakage: pollStatus('failed'),
      spend: true,
      account: 'fresh',
      fails: [R.pollEnds],
    },
    {
      name: 'a generation status the app does not know',
      breakage: pollStatus('completed'),
      spend: true,
      account: 'fresh',
      fails: [R.pollAnswers],
    },
    {
      name: 'enum values in capitals',
      breakage: everyAnswer(
        everyKey('status', (value) => (value === 'active' ? 'ACTIVE' : value)),
        everyKey('customer_type', (value) => String(value).toUpperCase()),
      ),
      account: 'subscriber',
      fails: [R.products, R.current],
    },
    {
      name: 'the current subscription wrapped in a list',
      breakage: answerOf('GET /subscription/current', (body) => ({ ...body, data: [body.data] })),
      account: 'subscriber',
      fails: [R.current],
    },
    {
      name: 'catalogue pictures on a host that does not answer',
      breakage: everyAnswer(everyKey('image_key', (value) => `${nowhere}${String(value)}`)),
      fails: [R.tilePictures, R.productPictures],
    },
    {
      name: 'no upgrade endpoint',
      breakage: {
        // Sends the upgrade request to a path the server does not know, so the answer is the
        // server's own for an unknown route.
        url: (url) => url.replace('/subscription/upgrade', '/subscription/no-such-route'),
      },
      fails: [R.upgrade],
    },
    {
      name: 'a route that answers outside the envelope',
      breakage: answerOf('GET /industries', (body) => body.data),
      fails: [R.industries],
    },
    {
      name: 'a paged list whose inner "data" is no list',
      breakage: answerOf('GET /orders', (body) => ({
        data: { ...(body.data as object), data: {} },
      })),
      fails: [R.orders],
    },
    {
      name: 'a proof path that does not load',
      breakage: everyAnswer(everyKey('proof_path', () => '/storage/proofs/kayip.png')),
      fails: [R.designProofs],
    },
    {
      name: 'a refusal of generation without its "code"',
      breakage: {
        // The id makes the path variable, hence a pattern instead of answerOf. Setting "code" to
        // undefined drops it from the JSON.
        answer: (route, text) =>
          /^POST \/design-projects\/[^/]+\/generate$/.test(route)
            ? JSON.stringify({ ...JSON.parse(text), code: undefined })
            : text,
      },
      spend: true,
      account: 'corporate',
      fails: [R.refusal],
    },
    {
      name: 'a route that never answers',
      breakage: { answer: (route, text) => (route === 'GET /industries' ? 'hang' : text) },
      timeoutMs: 3000,
      fails: [R.industries],
    },
  ];
  // The defaults are filled in here, and "rest" carries the expected lists and the optional time
  // limit.
  for (const { name, breakage, spend = false, account: kind = 'withDesigns', ...rest } of cases) {
    await t.test(name, async (t: TestContext) => {
      const copy = await brokenCopy(t, server.baseUrl, breakage);
      // New accounts are registered on the reference server itself. Their logins work through the
      // copy as well, since it forwards to that server.
      const login =
        kind === 'withDesigns'
          ? withDesigns
          : kind === 'subscriber'
            ? subscriber
            : await account(server, kind === 'corporate' ? 'corporate' : 'individual');
      const report = await run(copy, login, { spend, timeoutMs: rest.timeoutMs });
      // The third argument replaces the usual diff, so a broken case shows the FAIL lines of the
      // report with their reasons.
      assert.deepEqual(
        failures(report),
        rest.fails.map(named),
        report
          .lines()
          .filter((line) => line.startsWith('FAIL'))
          .join('\n'),
      );
      // Advice is compared even where a case names none, so an unexpected one is caught.
      assert.deepEqual(verdicts(report, 'ADVISE'), (rest.advises ?? []).map(named));
    });
  }
});
