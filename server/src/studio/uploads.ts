import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';
import { Refusal } from '../http/refusal.js';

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
  return sql(
    db,
    `SELECT COALESCE(SUM(bytes), 0) AS stored,
            COUNT(CASE WHEN created_at > @since THEN 1 END) AS lastHour,
            MIN(CASE WHEN created_at > @since THEN created_at END) AS oldestInHour
       FROM upload_usage WHERE user_id = @userId`,
  ).get({ userId, since }) as Usage;
}

const gb = (bytes: number): string =>
  new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 1 }).format(bytes / 1024 ** 3);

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
    const freeAt = Date.parse(usage.oldestInHour ?? isoAt(nowMs)) + HOUR_MS;
    const seconds = Math.max(1, Math.ceil((freeAt - nowMs) / 1000));
    throw new Refusal(
      429,
      'Bir saat içinde yükleyebileceğiniz görsel sayısına ulaştınız. Lütfen biraz sonra tekrar deneyin.',
      {
        code: 'upload_rate_exceeded',
        context: { retry_after_seconds: seconds },
        headers: { 'retry-after': String(seconds) },
      },
    );
  }
  if (usage.stored + Math.max(bytes, 1) > limits.quotaBytes) {
    const sentence = `Yükleme alanınız doldu: hesabınız en fazla ${gb(limits.quotaBytes)} GB görsel saklayabilir.`;
    throw new Refusal(409, sentence, {
      code: 'upload_quota_exceeded',
      context: { quota_bytes: limits.quotaBytes, used_bytes: usage.stored },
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
