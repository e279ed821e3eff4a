/*
 * Tests how GenerationRunner hands out its workers: the limit on renderings at once, and the turns
 * between accounts. Jobs are queued through the server's API, a manual clock drives the runner's
 * ticks, and GatedGenerator holds each rendering open until the test releases it. The order in
 * `begun` is therefore decided by the runner and the releases, not by how fast a picture renders.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { ManualClock } from '../clock.js';
import {
  RuleBasedGenerator,
  type DesignGenerator,
  type GenerateRequest,
} from '../generator/index.js';
import { startTestServer, type Account, type TestServer } from '../test/harness.js';
import {
  briefInput,
  catalogIds,
  generate,
  newProject,
  untilFinished,
} from '../test/studioFixtures.js';

/** Renders only when the test lets a job through, recording which jobs began, in order. */
class GatedGenerator implements DesignGenerator {
  readonly begun: string[] = [];
  /**
   * Keyed by company name, so names must differ within a test; a repeated one would replace the
   * first job's gate.
   */
  private readonly gates = new Map<string, () => void>();
  private readonly real = new RuleBasedGenerator();

  async generate(request: GenerateRequest) {
    const name = String(request.input.company_name);
    // Recorded before the wait, so `begun` shows starts. The gate is set in the same synchronous
    // run, so a name seen here can be released.
    this.begun.push(name);
    await new Promise<void>((resolve) => this.gates.set(name, resolve));
    return this.real.generate(request);
  }

  release(name: string): void {
    this.gates.get(name)?.();
  }
}

async function until(check: () => boolean): Promise<void> {
  // Polls in real time, about ten seconds at most, because renderings go on in promises that the
  // manual clock does not drive.
  for (let i = 0; i < 2000 && !check(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  assert.ok(check(), 'condition not reached');
}

/** A new project whose brief is `name`, with a generation of one concept started; its id. */
async function queueJob(server: TestServer, account: Account, name: string): Promise<string> {
  const input = { ...briefInput, company_name: name };
  const publicId = await newProject(server, account, { ...catalogIds(server), input });
  assert.equal((await generate(server, { account, publicId, count: 1 })).status, 202);
  return publicId;
}

/** A server whose renderings wait for the test, on a clock the test moves. */
async function gatedServer(t: TestContext, workers: number) {
  const clock = new ManualClock(undefined, { timers: 'manual' });
  const generator = new GatedGenerator();
  const server = await startTestServer(t, {
    clock,
    generator,
    generationStepMs: 10,
    generationWorkers: workers,
    dailyFreeDrafts: 10,
  });
  return { clock, generator, server };
}

test('at most GENERATION_WORKERS jobs render at once; the others wait and start in order', async (t) => {
  const { clock, generator, server } = await gatedServer(t, 2);
  const account = await server.register();
  const projects: string[] = [];
  for (const name of ['A', 'B', 'C', 'D', 'E'])
    projects.push(await queueJob(server, account, name));
  // Four ticks take the jobs through preparation and the fifth starts renderings, as a tick fills
  // the workers before it advances steps.
  for (let i = 0; i < 10; i += 1) clock.advance(10);
  await until(() => generator.begun.length === 2);
  // Many more ticks pass while the two renderings are under way; nobody else starts, also once
  // whatever those ticks set going has run.
  for (let i = 0; i < 20; i += 1) clock.advance(10);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(generator.begun, ['A', 'B']);

  // The clock stands still from here: the end of a rendering itself lets the next job in, without
  // a tick.
  generator.release('B');
  await until(() => generator.begun.length === 3);
  generator.release('A');
  await until(() => generator.begun.length === 4);
  assert.deepEqual(generator.begun, ['A', 'B', 'C', 'D']);
  generator.release('C');
  generator.release('D');
  await until(() => generator.begun.length === 5);
  generator.release('E');
  for (const publicId of projects) {
    const done = await untilFinished(server, account, publicId);
    assert.equal(done.body.meta.status, 'ready');
  }
});

test('accounts take turns for the workers: a job queued after another account’s burst goes next', async (t) => {
  const { clock, generator, server } = await gatedServer(t, 1);
  const burst = await server.register();
  for (const name of ['A1', 'A2', 'A3', 'A4']) await queueJob(server, burst, name);
  for (let i = 0; i < 6; i += 1) clock.advance(10);
  await until(() => generator.begun.length === 1);
  // Queued while A1 holds the only worker; the six ticks below make B1 ready to render before A1
  // is released.
  await queueJob(server, await server.register(), 'B1');
  for (let i = 0; i < 6; i += 1) clock.advance(10);

  const order = ['A1', 'B1', 'A2', 'A3', 'A4'];
  for (let i = 1; i < order.length; i += 1) {
    // Releases the one rendering under way: with i = 1 that is A1, and the second start must
    // follow.
    generator.release(generator.begun[i - 1]);
    await until(() => generator.begun.length === i + 1);
  }
  assert.deepEqual(generator.begun, order);
  // A rendering left at its gate would make a stopping runner wait out its grace time.
  generator.release('A4');
});
