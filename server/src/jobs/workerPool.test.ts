import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ManualClock } from '../clock.js';
import {
  RuleBasedGenerator,
  type DesignGenerator,
  type GenerateRequest,
} from '../generator/index.js';
import { startTestServer } from '../test/harness.js';
import { briefInput, catalogIds, generate, untilFinished } from '../test/studioFixtures.js';

/** Renders only when the test lets a job through, recording which jobs began, in order. */
class GatedGenerator implements DesignGenerator {
  readonly begun: string[] = [];
  private readonly gates = new Map<string, () => void>();
  private readonly real = new RuleBasedGenerator();

  async generate(request: GenerateRequest) {
    const name = String(request.input.company_name);
    this.begun.push(name);
    await new Promise<void>((resolve) => this.gates.set(name, resolve));
    return this.real.generate(request);
  }

  release(name: string): void {
    this.gates.get(name)?.();
  }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !check(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  assert.ok(check(), 'condition not reached');
}

test('at most GENERATION_WORKERS jobs render at once; the others wait and start in order', async (t) => {
  const clock = new ManualClock(undefined, { timers: 'manual' });
  const generator = new GatedGenerator();
  const server = await startTestServer(t, {
    clock,
    generator,
    generationStepMs: 10,
    generationWorkers: 2,
    dailyFreeDrafts: 10,
  });
  const account = await server.register();
  const ids = catalogIds(server);
  const names = ['A', 'B', 'C', 'D', 'E'];
  const projects: string[] = [];
  for (const name of names) {
    const made = await server.api('POST', '/design-projects', {
      token: account.token,
      body: {
        product_variant_id: ids.variantId,
        industry_id: ids.industryId,
        mode: 'ai_new',
        input: { ...briefInput, company_name: name },
      },
    });
    const publicId = String(made.body.data.public_id);
    projects.push(publicId);
    assert.equal((await generate(server, { account, publicId, count: 1 })).status, 202);
  }
  for (let i = 0; i < 10; i += 1) clock.advance(10);
  await until(() => generator.begun.length === 2);
  // Many more ticks pass while the two renderings are under way; nobody else starts, also once
  // whatever those ticks set going has run.
  for (let i = 0; i < 20; i += 1) clock.advance(10);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(generator.begun, ['A', 'B']);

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
