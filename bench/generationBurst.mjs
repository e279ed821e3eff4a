// A burst of generation jobs against the reference server: its memory before, at the peak and
// after the burst, and how long a trivial GET waits while the burst renders. Used by the runner
// as `results.push(...(await generationBurstFigures(workDir)))`; `node bench/generationBurst.mjs`
// runs it alone and prints the figures.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stopAll } from '../scripts/lib/processes.mjs';
import { figure, median, table } from './lib/figures.mjs';
import { forMs, memoryOf, mib, ownMemoryOf, percentile, sampleGets } from './lib/measure.mjs';
import { apiOf, newAiProject, startServer } from './lib/servers.mjs';

/**
 * With 3 drafts for each of 15 accounts the burst is 45 generate requests, and at 4 concepts each
 * it asks for 180 concepts.
 */
const ACCOUNTS = 15;
const DRAFTS_PER_ACCOUNT = 3;
const CONCEPTS = 4;
const SAMPLE_GAP_MS = 25;
const BURST_DEADLINE_MS = 180_000;
// Longer than the render processes' idle time, so the figure after the burst is the server's rest.
const SETTLE_MS = 12_000;

/**
 * Polls in rounds: each round asks, one draft after another, only for those the round before left
 * unready. It returns once none is pending, and throws when a round begins past the deadline or as
 * soon as one draft reports failure, so a partial burst never yields figures.
 */
async function draftsReady(api, drafts) {
  const deadline = Date.now() + BURST_DEADLINE_MS;
  let pending = [...drafts];
  while (pending.length > 0) {
    if (Date.now() > deadline) throw new Error(`${pending.length} generations did not finish`);
    const still = [];
    for (const draft of pending) {
      const answer = await api.call('GET', `/design-projects/${draft.publicId}/variants`, {
        token: draft.token,
        raw: true,
      });
      // An answer without a status counts as not ready, so that draft is asked for again next
      // round.
      const status = answer?.meta?.status;
      if (status === 'failed') throw new Error('a generation of the burst failed');
      if (status !== 'ready') still.push(draft);
    }
    pending = still;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Creates the drafts one at a time, before anything is measured, so that sign-ups and project
 * creation stay out of the figures. Each draft keeps its account's token, which the later generate
 * and status calls send.
 */
async function prepareDrafts(api) {
  // Takes the first category that has products; a missing list counts as empty. If none has any,
  // reading its first product below throws.
  const [category] = (await api.call('GET', '/catalog/categories')).filter(
    (c) => (c.products ?? []).length > 0,
  );
  const product = await api.call('GET', `/catalog/products/${category.products[0].slug}`);
  const [industry] = await api.call('GET', '/industries');
  const drafts = [];
  for (let a = 0; a < ACCOUNTS; a++) {
    const token = await api.register();
    for (let d = 0; d < DRAFTS_PER_ACCOUNT; d++) {
      const project = await newAiProject(api, token, {
        product,
        industry,
        input: { company_name: `Firma ${a}-${d}`, full_name: 'Deniz Ölçüm', design_notes: 'Ölçüm' },
      });
      drafts.push({ token, publicId: project.public_id });
    }
  }
  return drafts;
}

/** The figures of one burst on a server of its own. */
export async function generationBurstFigures(workDir) {
  const server = await startServer({
    name: 'burst',
    workDir,
    env: { GENERATION_STEP_MS: '50', REGISTER_MAX_PER_ADDRESS: '1000' },
  });
  try {
    const api = apiOf(server.baseURL);
    const drafts = await prepareDrafts(api);
    const industries = `${server.baseURL}/api/v1/industries`;
    const idle = await sampleGets(industries, forMs(2000), SAMPLE_GAP_MS);
    // Read after the drafts exist and the idle GETs have run, so the baseline is a server that has
    // already worked.
    const before = await memoryOf(server.child.pid);
    let finished = false;
    let peak = before;
    let peakOwn = before;
    // Readings are not awaited and may arrive out of order; taking the maximum makes their order
    // irrelevant. Both peaks start at the baseline, so they cannot end below it.
    const watch = setInterval(() => {
      void memoryOf(server.child.pid).then((rss) => (peak = Math.max(peak, rss)));
      void ownMemoryOf(server.child.pid).then((rss) => (peakOwn = Math.max(peakOwn, rss)));
    }, 100);
    // Deliberately not awaited here: the GETs have to run alongside the burst, until the flag is
    // set.
    const sampling = sampleGets(industries, () => finished, SAMPLE_GAP_MS);
    await Promise.all(
      drafts.map((draft) =>
        api.call('POST', `/design-projects/${draft.publicId}/generate`, {
          token: draft.token,
          body: {
            idempotency_key: randomUUID(),
            operation: 'new_concept',
            concept_count: CONCEPTS,
          },
        }),
      ),
    );
    // The posts being answered does not end the burst; it lasts until every draft reports ready.
    await draftsReady(api, drafts);
    // Must be set before the sampling is awaited, as that flag is what ends it.
    finished = true;
    const during = await sampling;
    // Stopped before the settling pause, so no new peak readings start during the rest.
    clearInterval(watch);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const after = await memoryOf(server.child.pid);
    const jobs = `${drafts.length} drafts × ${CONCEPTS} concepts`;
    return [
      figure({
        group: 'server',
        name: `memory (PSS) after a burst of ${jobs} vs before`,
        value: after,
        reference: before,
        unit: 'bytes',
        target: { atMost: 1.5 },
        note: `peak ${mib(peak)} with the render processes, ${mib(peakOwn)} in the server's own process`,
      }),
      figure({
        group: 'server',
        name: 'GET /industries p50 during the burst vs idle',
        value: median(during),
        reference: median(idle),
        unit: 'ms',
      }),
      figure({
        group: 'server',
        name: 'GET /industries p95 during the burst vs idle',
        value: percentile(during, 0.95),
        reference: percentile(idle, 0.95),
        unit: 'ms',
        note: `${during.length} GETs during the burst`,
      }),
    ];
  } finally {
    // Reached on failure too, so a failed generation does not leave the server running.
    await stopAll([server.child]);
  }
}

// True only when Node was started with this script; importing it for the runner measures nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const workDir = await mkdtemp(path.join(tmpdir(), 'toviraai-burst-'));
  try {
    const results = await generationBurstFigures(workDir);
    process.stdout.write(`${table(results)}\n`);
    for (const r of results) if (r.note) process.stdout.write(`${r.name}: ${r.note}\n`);
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}
