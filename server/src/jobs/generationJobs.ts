/*
 * Keeps each generation job as one row of `generation_jobs`, from its payment to its end.
 * startGeneration spends the concepts and inserts the row as queued; GenerationRunner then reads
 * the open rows on its ticks and records steps, attempts and the outcome through the functions
 * here. A job ends as ready through finishJob, or as failed through failJob, which also refunds
 * it. The spend is stored in the row as JSON, so a refund needs nothing kept in memory.
 */
import { isoAt, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { found, sql } from '../db/statements.js';
import { refusal } from '../refusals.js';
import {
  refundSpend,
  spendConcepts,
  type EntitlementContext,
  type Spend,
} from '../studio/entitlements.js';
import type { ProjectRow } from '../studio/projects.js';
import { inWriteTransaction } from '../db/transactions.js';

export type JobStatus = 'queued' | 'running' | 'ready' | 'failed';

export interface JobRow {
  id: number;
  project_id: number;
  user_id: number;
  operation: string;
  concept_count: number;
  status: JobStatus;
  step: number;
  progress: number;
  /**
   * Counts renderings begun, not renderings failed.
   */
  attempts: number;
  spend: string;
  refunded_at: string | null;
  error: string | null;
}

/** Steps before the rendering; each takes one GENERATION_STEP_MS. */
export const PREPARATION_STEPS = 4;

export function progressOfStep(step: number): number {
  // The extra step in the divisor is the rendering's share: step 1 gives 20, step 4 gives 80, and
  // 100 is left to finishJob.
  return Math.round((step / (PREPARATION_STEPS + 1)) * 100);
}

export function createJob(
  db: Db,
  job: { projectId: number; userId: number; count: number; spend: Spend; nowMs: number },
): JobRow {
  const now = isoAt(job.nowMs);
  const id = sql<[number, number, number, string, string, string]>(
    db,
    `INSERT INTO generation_jobs (project_id, user_id, operation, concept_count, status, spend, created_at, updated_at)
     VALUES (?, ?, 'new_concept', ?, 'queued', ?, ?, ?)`,
  ).run(job.projectId, job.userId, job.count, JSON.stringify(job.spend), now, now).lastInsertRowid;
  // Read back because the insert names no step, progress or attempts; the caller gets what the
  // table filled in.
  return found(findJob(db, Number(id)));
}

/**
 * Queues a generation of `count` concepts for the project, paid from the account's rights or
 * credits; one at a time per project.
 */
export function startGeneration(
  ctx: EntitlementContext,
  project: ProjectRow,
  count: number,
): JobRow {
  // Checked before spendConcepts, so a refused request costs nothing. Looking at the latest job is
  // enough, since none is queued here while that one is open.
  const open = latestJob(ctx.db, project.id);
  if (open && (open.status === 'queued' || open.status === 'running')) {
    throw refusal('generation_in_progress');
  }
  const spend = spendConcepts(ctx, project, count, `project:${project.public_id}`);
  return createJob(ctx.db, {
    projectId: project.id,
    userId: project.user_id,
    count,
    spend,
    nowMs: ctx.clock.now(),
  });
}

export function latestJob(db: Db, projectId: number): JobRow | undefined {
  return sql<[number], JobRow>(
    db,
    'SELECT * FROM generation_jobs WHERE project_id = ? ORDER BY id DESC LIMIT 1',
  ).get(projectId);
}

export function openJobs(db: Db): JobRow[] {
  return sql<[], JobRow>(
    db,
    `SELECT * FROM generation_jobs WHERE status IN ('queued', 'running') ORDER BY id`,
  ).all();
}

export function findJob(db: Db, id: number): JobRow | undefined {
  return sql<[number], JobRow>(db, 'SELECT * FROM generation_jobs WHERE id = ?').get(id);
}

/** Ends an open job as failed and gives back what it took; a finished job is left as it is. */
export function failJob(db: Db, options: { jobId: number; error: string; clock: Clock }): void {
  inWriteTransaction(db, () => {
    const job = findJob(db, options.jobId);
    // Tested inside the transaction, so a second failure of the same job cannot refund it twice.
    if (!job || (job.status !== 'queued' && job.status !== 'running')) return;
    const now = isoAt(options.clock.now());
    refundSpend(db, {
      userId: job.user_id,
      projectId: job.project_id,
      spend: JSON.parse(job.spend) as Spend,
      nowIso: now,
      reference: `job:${job.id}`,
    });
    sql<[string, string, string, string, number]>(
      db,
      `UPDATE generation_jobs SET status = 'failed', error = ?, refunded_at = ?, finished_at = ?, updated_at = ? WHERE id = ?`,
    ).run(options.error.slice(0, 500), now, now, now, job.id);
  });
}

/** Moves an open job on to `step` of its preparation. */
export function stepJob(db: Db, options: { jobId: number; step: number; nowIso: string }): void {
  // The first step also turns queued into running. The status condition keeps a late step from
  // reopening an ended job.
  sql<[number, number, string, number]>(
    db,
    `UPDATE generation_jobs SET status = 'running', step = ?, progress = ?, updated_at = ? WHERE id = ? AND status IN ('queued', 'running')`,
  ).run(options.step, progressOfStep(options.step), options.nowIso, options.jobId);
}

/**
 * The runner calls this before the rendering starts, so a crash halfway still uses up an attempt.
 */
export function countAttempt(
  db: Db,
  options: { jobId: number; attempts: number; nowIso: string },
): void {
  sql<[number, string, number]>(
    db,
    'UPDATE generation_jobs SET attempts = ?, updated_at = ? WHERE id = ?',
  ).run(options.attempts, options.nowIso, options.jobId);
}

/** Ends a job whose designs are written. */
export function finishJob(db: Db, options: { jobId: number; nowIso: string }): void {
  // Does not check the status itself; the runner does so in the same transaction that writes the
  // variants.
  sql<[string, string, number]>(
    db,
    `UPDATE generation_jobs SET status = 'ready', progress = 100, finished_at = ?, updated_at = ? WHERE id = ?`,
  ).run(options.nowIso, options.nowIso, options.jobId);
}
