/*
 * Limits what one account may upload, by total stored bytes and by uploads in the last hour, both
 * derived from one table of past uploads. checkUploadLimits only reads; an upload counts once
 * recordUpload has written its row, so that call has to follow an accepted upload.
 */
import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { found, sql } from '../db/statements.js';
import { refusal } from '../refusals.js';

const HOUR_MS = 3_600_000;

export interface UploadLimits {
  quotaBytes: number;
  perHour: number;
}

interface Usage {
  stored: number;
  lastHour: number;
  oldestInHour: string | null;
}

function usageOf(db: Db, userId: number, nowMs: number): Usage {
  const since = isoAt(nowMs - HOUR_MS);
  return found(
    sql<{ userId: number; since: string }, Usage>(
      db,
      `SELECT COALESCE(SUM(bytes), 0) AS stored,
            COUNT(CASE WHEN created_at > @since THEN 1 END) AS lastHour,
            MIN(CASE WHEN created_at > @since THEN created_at END) AS oldestInHour
       FROM upload_usage WHERE user_id = @userId`,
    ).get({ userId, since }),
  );
}

/**
 * Refuses an upload of `bytes` (0 before the file has arrived) that would take the account past
 * its storage quota or its uploads of the last hour.
 */
export function checkUploadLimits(
  db: Db,
  options: { userId: number; bytes: number; nowMs: number; limits: UploadLimits },
): void {
  const { userId, bytes, nowMs, limits } = options;
  const usage = usageOf(db, userId, nowMs);
  if (usage.lastHour >= limits.perHour) {
    // A place frees up when the oldest upload in the window turns an hour old: made 50 minutes
    // ago, it gives 600 seconds. With none in the window (a limit of 0) the wait is the full hour.
    const freeAt = Date.parse(usage.oldestInHour ?? isoAt(nowMs)) + HOUR_MS;
    const seconds = Math.max(1, Math.ceil((freeAt - nowMs) / 1000));
    throw refusal('upload_rate_exceeded', { retry_after_seconds: seconds });
  }
  // Counting at least one byte refuses a full account even before the size is known.
  if (usage.stored + Math.max(bytes, 1) > limits.quotaBytes) {
    throw refusal('upload_quota_exceeded', {
      quota_bytes: limits.quotaBytes,
      used_bytes: usage.stored,
    });
  }
}

export function recordUpload(db: Db, userId: number, bytes: number, nowMs: number): void {
  sql(db, 'INSERT INTO upload_usage (user_id, bytes, created_at) VALUES (?, ?, ?)').run(
    userId,
    bytes,
    isoAt(nowMs),
  );
}
