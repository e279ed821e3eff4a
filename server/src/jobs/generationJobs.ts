import { isoAt, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { refundSpend, type Spend } from '../studio/entitlements.js';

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
  attempts: number;
  spend: string;
  refunded_at: string | null;
  error: string | null;
}

/** Steps before the rendering; each takes one GENERATION_STEP_MS. */
export const PREPARATION_STEPS = 4;

export function progressOfStep(step: number): number {
  return Math.round((step / (PREPARATION_STEPS + 1)) * 100);
}

export function createJob(
  db: Db,
  job: { projectId: number; userId: number; count: number; spend: Spend; nowMs: number },
): JobRow {
  const now = isoAt(job.nowMs);
  const id = db
    .prepare(
      `INSERT INTO generation_jobs (project_id, user_id, operation, concept_count, status, spend, created_at, updated_at)
       VALUES (?, ?, 'new_concept', ?, 'queued', ?, ?, ?)`,
    )
    .run(job.projectId, job.userId, job.count, JSON.stringify(job.spend), now, now).lastInsertRowid;
  return db.prepare('SELECT * FROM generation_jobs WHERE id = ?').get(id) as JobRow;
}

export function latestJob(db: Db, projectId: number): JobRow | undefined {
  return db
    .prepare('SELECT * FROM generation_jobs WHERE project_id = ? ORDER BY id DESC LIMIT 1')
    .get(projectId) as JobRow | undefined;
}

export function openJobs(db: Db): JobRow[] {
  return db
    .prepare(`SELECT * FROM generation_jobs WHERE status IN ('queued', 'running') ORDER BY id`)
    .all() as JobRow[];
}

export function findJob(db: Db, id: number): JobRow | undefined {
  return db.prepare('SELECT * FROM generation_jobs WHERE id = ?').get(id) as JobRow | undefined;
}

/** Ends an open job as failed and gives back what it took; a finished job is left as it is. */
export function failJob(db: Db, options: { jobId: number; error: string; clock: Clock }): void {
  db.transaction(() => {
    const job = findJob(db, options.jobId);
    if (!job || (job.status !== 'queued' && job.status !== 'running')) return;
    const now = isoAt(options.clock.now());
    refundSpend(db, {
      userId: job.user_id,
      projectId: job.project_id,
      spend: JSON.parse(job.spend) as Spend,
      nowIso: now,
      reference: `job:${job.id}`,
    });
    db.prepare(
      `UPDATE generation_jobs SET status = 'failed', error = ?, refunded_at = ?, finished_at = ?, updated_at = ? WHERE id = ?`,
    ).run(options.error.slice(0, 500), now, now, now, job.id);
  }).immediate();
}
