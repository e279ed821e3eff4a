import type { FastifyBaseLogger } from 'fastify';
import { isoAt, type Clock, type Timer } from '../clock.js';
import type { Db } from '../db/database.js';
import type { DesignGenerator } from '../generator/index.js';
import type { Storage } from '../plugins/storage.js';
import { Turns } from '../turns.js';
import { findProject, generationRequest, insertVariant } from '../studio/projects.js';
import {
  countAttempt,
  failJob,
  findJob,
  finishJob,
  openJobs,
  PREPARATION_STEPS,
  stepJob,
  type JobRow,
} from './generationJobs.js';
import { inWriteTransaction } from '../db/transactions.js';

const STOP_GRACE_MS = 1000;
/** A rendering that takes longer is treated as failed, so a stuck renderer cannot keep the spent rights. */
const RENDER_TIMEOUT_MS = 120_000;

export interface RunnerDeps {
  db: Db;
  clock: Clock;
  storage: Storage;
  generator: DesignGenerator;
  stepMs: number;
  maxAttempts: number;
  /** Renderings under way at most; a finished one lets the next waiting job in. */
  workers: number;
  log: FastifyBaseLogger;
}

/**
 * Moves the stored generation jobs forward one step per tick and renders them at the end, at
 * most `workers` at a time, so a burst of jobs cannot take all the memory and the renderer's
 * threads. Accounts take turns for the workers: a job queued after another account's many waits
 * behind one of them, not all.
 * All state is in the database, so jobs left open by a stop or a crash carry on after the next
 * start; a job whose rendering keeps failing is ended and refunded.
 */
export class GenerationRunner {
  private timer: Timer | null = null;
  /** The rendering under way of each job, with its account. */
  private readonly rendering = new Map<number, { work: Promise<void>; account: number }>();
  private readonly turns = new Turns<number>();
  private readonly watchdogs = new Map<number, Timer>();
  private stopped = true;

  constructor(private readonly deps: RunnerDeps) {}

  start(): void {
    this.stopped = false;
    this.schedule();
  }

  /**
   * Stops ticking and waits a little for renderings under way. Their results are dropped: the jobs
   * stay open in the database and are rendered again after the next start.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    this.timer?.cancel();
    this.timer = null;
    // Real time on purpose: a test clock that never moves must not hold the shutdown forever.
    let grace: NodeJS.Timeout | undefined;
    const waited = new Promise<void>((resolve) => {
      grace = setTimeout(resolve, STOP_GRACE_MS);
    });
    await Promise.race([
      Promise.allSettled([...this.rendering.values()].map((r) => r.work)),
      waited,
    ]);
    clearTimeout(grace);
    for (const timer of this.watchdogs.values()) timer.cancel();
    this.watchdogs.clear();
  }

  private watched(jobId: number, work: Promise<void>): Promise<void> {
    const timeout = new Promise<never>((_, reject) => {
      this.watchdogs.set(
        jobId,
        this.deps.clock.setTimer(RENDER_TIMEOUT_MS, () =>
          reject(new Error(`rendering took longer than ${RENDER_TIMEOUT_MS} ms`)),
        ),
      );
    });
    return Promise.race([work, timeout]).finally(() => {
      this.watchdogs.get(jobId)?.cancel();
      this.watchdogs.delete(jobId);
    });
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = this.deps.clock.setTimer(this.deps.stepMs, () => {
      this.timer = null;
      this.tick();
      this.schedule();
    });
  }

  private tick(): void {
    try {
      this.fillWorkers();
      for (const job of openJobs(this.deps.db)) {
        if (!this.rendering.has(job.id) && job.step < PREPARATION_STEPS) this.advance(job);
      }
    } catch (error) {
      this.deps.log.error({ err: error }, 'generation tick failed');
    }
  }

  private fillWorkers(): void {
    if (this.stopped) return;
    const waiting = openJobs(this.deps.db).filter(
      (job) => !this.rendering.has(job.id) && job.step >= PREPARATION_STEPS,
    );
    while (waiting.length > 0 && this.rendering.size < this.deps.workers) {
      const [job] = waiting.splice(
        this.turns.next(waiting, (j) => j.user_id),
        1,
      );
      this.turns.serve(job.user_id);
      this.beginRender(job);
    }
    if (waiting.length === 0) {
      this.turns.forgetAllBut([...this.rendering.values()].map((r) => r.account));
    }
  }

  private advance(job: JobRow): void {
    const step = job.step + 1;
    stepJob(this.deps.db, { jobId: job.id, step, nowIso: isoAt(this.deps.clock.now()) });
  }

  private beginRender(job: JobRow): void {
    const attempts = job.attempts + 1;
    if (attempts > this.deps.maxAttempts) {
      failJob(this.deps.db, {
        jobId: job.id,
        error: 'rendering did not finish',
        clock: this.deps.clock,
      });
      return;
    }
    countAttempt(this.deps.db, { jobId: job.id, attempts, nowIso: isoAt(this.deps.clock.now()) });
    const work = this.watched(job.id, this.render(job))
      .catch((error: unknown) => {
        if (this.stopped) return;
        this.deps.log.warn({ err: error, jobId: job.id }, 'generation failed');
        failJob(this.deps.db, {
          jobId: job.id,
          error: error instanceof Error ? error.message : String(error),
          clock: this.deps.clock,
        });
      })
      .finally(() => {
        this.rendering.delete(job.id);
        try {
          this.fillWorkers();
        } catch (error) {
          this.deps.log.error({ err: error }, 'starting the next rendering failed');
        }
      });
    this.rendering.set(job.id, { work, account: job.user_id });
  }

  private async render(job: JobRow): Promise<void> {
    const { db, storage, generator, clock } = this.deps;
    const project = findProject(db, job.project_id);
    if (!project) throw new Error('project is gone');
    const proposals = await generator.generate(generationRequest(db, project, job.concept_count));
    if (proposals.length === 0) throw new Error('the generator made no proposal');
    if (this.stopped) return;
    const paths = await this.saveAll(proposals.map((p) => p.png));
    // Files of a job that was stopped or ended meanwhile have no record to point at them.
    let committed = false;
    try {
      if (!this.stopped) {
        inWriteTransaction(db, () => {
          const current = findJob(db, job.id);
          if (!current || current.status !== 'running') return;
          const nowMs = clock.now();
          proposals.forEach((p, i) =>
            insertVariant(db, {
              projectId: project.id,
              jobId: job.id,
              style: p.style,
              name: p.name,
              proofPath: paths[i],
              nowMs,
            }),
          );
          finishJob(db, { jobId: job.id, nowIso: isoAt(nowMs) });
          committed = true;
        });
      }
    } finally {
      if (!committed) await Promise.all(paths.map((p) => storage.discard(p)));
    }
  }

  /** Saves every proof, or none: a failed write takes the ones already written with it. */
  private async saveAll(pictures: Buffer[]): Promise<string[]> {
    const { storage } = this.deps;
    const saved = await Promise.allSettled(
      pictures.map((png) => storage.save(png, { folder: 'proofs', extension: 'png' })),
    );
    const paths = saved.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const failed = saved.find((s) => s.status === 'rejected');
    if (failed) {
      await Promise.all(paths.map((p) => storage.discard(p)));
      throw failed.reason;
    }
    return paths;
  }
}
