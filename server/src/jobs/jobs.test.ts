/*
 * Runs generation jobs through a test server and checks how they end and what the account gets
 * back. Generators that throw or never answer stand in for a broken renderer, and restarts for a
 * process that went away. Tests with a manual clock move the runner's ticks by hand, while the
 * others let short real steps pass. Database rows show the status and attempts, and the API's
 * answers show the allowance or credits left.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { ManualClock } from '../clock.js';
import { RuleBasedGenerator, type DesignGenerator } from '../generator/index.js';
import { items, startTestServer, type TestServer } from '../test/harness.js';
import { catalogIds, generate, newProject, untilFinished } from '../test/studioFixtures.js';

/**
 * Rejects at once, so the runner's catch ends the job on its first attempt; attempts are only
 * repeated after a restart.
 */
const failing: DesignGenerator = {
  generate: async () => {
    throw new Error('renderer unavailable');
  },
};

/** Never answers, like a renderer that died with the process. */
const hanging: DesignGenerator = { generate: () => new Promise(() => undefined) };

/**
 * Reads the newest row straight from the database, because attempts and refunded_at are what the
 * runner itself acts on.
 */
function job(server: TestServer): { status: string; attempts: number; refunded_at: string | null } {
  return server.app.db
    .prepare('SELECT status, attempts, refunded_at FROM generation_jobs ORDER BY id DESC LIMIT 1')
    .get() as {
    status: string;
    attempts: number;
    refunded_at: string | null;
  };
}

/**
 * Polls in real time for about five seconds at most. Even with a manual clock, promise callbacks
 * run only after the test yields, so a state they write cannot be asserted right after an advance.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !check(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  // Checks once more, so running out of rounds fails here instead of letting the test go on.
  assert.ok(check(), 'condition not reached');
}

test('a job interrupted by a restart is rendered after it, spending once', async (t) => {
  const clock = new ManualClock(undefined, { timers: 'manual' });
  const server = await startTestServer(t, { clock, generationStepMs: 10, generator: hanging });
  const account = await server.register();
  const publicId = await newProject(server, account, catalogIds(server));
  assert.equal((await generate(server, { account, publicId, count: 3 })).status, 202);
  // Four ticks of 10 ms bring the job to step 4, the end of its preparation. A tick starts
  // renderings before it advances steps, so the rendering has to wait for the fifth tick and
  // attempts is still 0.
  clock.advance(40);
  assert.deepEqual(job(server), { status: 'running', attempts: 0, refunded_at: null });
  clock.advance(10);
  assert.equal(job(server).attempts, 1, 'the rendering has begun and is still under way');
  await server.restart({ generator: new RuleBasedGenerator() });
  // The stored step is already 4, so a single tick after the restart is enough to begin the second
  // attempt.
  clock.advance(10);
  const ready = await untilFinished(server, account, publicId);
  assert.equal(ready.body.meta.status, 'ready');
  assert.equal(items(ready.body.data).length, 3);
  // Five free rights less the three concepts: the second attempt took nothing more.
  assert.equal(ready.body.meta.allowance.free_remaining, 2);
  assert.equal(job(server).attempts, 2);
});

test('a rendering that outlasts its time limit counts as failed and is refunded', async (t) => {
  const clock = new ManualClock(undefined, { timers: 'manual' });
  const server = await startTestServer(t, { clock, generationStepMs: 10, generator: hanging });
  const account = await server.register();
  const publicId = await newProject(server, account, catalogIds(server));
  await generate(server, { account, publicId, count: 2 });
  // The fifth tick starts the rendering, and its time limit of 120,000 ms runs from that moment on
  // the same manual clock.
  clock.advance(50);
  // One millisecond short of the limit the job must still be running; the next advance reaches it
  // exactly.
  clock.advance(120_000 - 1);
  assert.equal(job(server).status, 'running');
  clock.advance(1);
  // The timer fires inside the advance, but the rejection reaches failJob through promise
  // callbacks, hence the wait.
  await until(() => job(server).status === 'failed');
  const failed = await untilFinished(server, account, publicId);
  assert.equal(failed.body.meta.allowance.free_remaining, 5);
  assert.notEqual(job(server).refunded_at, null);
});

test('a failing job ends "failed" and gives the rights or credits back', async (t) => {
  const server = await startTestServer(t, {
    generationStepMs: 2,
    generator: failing,
    tokenTtlDays: 3650,
  });
  const person = await server.register();
  const ids = catalogIds(server);
  const publicId = await newProject(server, person, ids);
  await generate(server, { account: person, publicId, count: 4 });
  const failed = await untilFinished(server, person, publicId);
  assert.equal(failed.body.meta.status, 'failed');
  assert.equal(failed.body.meta.allowance.free_remaining, 5);

  // The second half repeats the failure for an account that pays with credits, as the refund has
  // to return whichever kind was spent.
  const company = await server.register({ accountType: 'corporate' });
  await server.api('POST', '/subscription/purchase', {
    token: company.token,
    body: { plan_code: 'baslangic', billing_period: 'monthly', idempotency_key: randomUUID() },
  });
  const project = await newProject(server, company, ids);
  await generate(server, { account: company, publicId: project, count: 2 });
  const refunded = await untilFinished(server, company, project);
  assert.equal(refunded.body.meta.status, 'failed');
  assert.equal(refunded.body.meta.credit_balance.total_units, 40);
});

test('a job that keeps crashing the renderer is given up after the last attempt and refunded', async (t) => {
  const server = await startTestServer(t, {
    generationStepMs: 2,
    generator: hanging,
    generationMaxAttempts: 2,
  });
  const account = await server.register();
  const publicId = await newProject(server, account, catalogIds(server));
  await generate(server, { account, publicId, count: 2 });
  // The attempt is stored before the generator is called, so seeing 1 here means the restart
  // interrupts a counted rendering.
  await until(() => job(server).attempts === 1);
  // Stand-in for a process that died while rendering, twice.
  await server.restart();
  await until(() => job(server).attempts === 2);
  // The next start would be attempt 3, above the limit of 2, so the job is failed without calling
  // the generator. That is why it ends as failed even though this generator works.
  await server.restart({ generator: new RuleBasedGenerator() });
  const failed = await untilFinished(server, account, publicId);
  assert.equal(failed.body.meta.status, 'failed');
  assert.equal(failed.body.meta.allowance.free_remaining, 5);
  assert.notEqual(job(server).refunded_at, null);
});

// Four requests with the same key all get 202, yet only one row exists and the allowance drops
// once, from 5 to 3. Using that key again with a different concept count is refused with 422.
test('concurrent repeats of one generate request start one job and spend once', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2 });
  const account = await server.register();
  const publicId = await newProject(server, account, catalogIds(server));
  const key = randomUUID();
  const answers = await Promise.all(
    [1, 2, 3, 4].map(() => generate(server, { account, publicId, count: 2, key })),
  );
  assert.deepEqual(
    answers.map((a) => a.status),
    [202, 202, 202, 202],
  );
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM generation_jobs').pluck().get(), 1);
  const done = await untilFinished(server, account, publicId);
  assert.equal(done.body.meta.allowance.free_remaining, 3);
  const reused = await server.api('POST', `/design-projects/${publicId}/generate`, {
    token: account.token,
    body: { idempotency_key: key, operation: 'new_concept', concept_count: 1 },
  });
  assert.equal(reused.status, 422, 'the key of another request');
});
