import type { Db } from '../db/database.js';
import { sqlValue } from '../db/statements.js';
import { Refusal } from '../http/refusal.js';
import { turkishDay } from './dates.js';

/**
 * Refuses a new template draft once the account made `dailyLimit` of them this (Turkish) day:
 * each is rendered at once, so they are bounded like the free AI drafts are.
 */
export function checkTemplateDrafts(
  db: Db,
  options: { userId: number; nowMs: number; dailyLimit: number },
): void {
  const day = turkishDay(options.nowMs);
  const today = sqlValue(
    db,
    `SELECT COUNT(*) FROM design_projects
      WHERE user_id = ? AND mode = 'template' AND created_at >= ? AND created_at < ?`,
  ).get(options.userId, day.start, day.end) as number;
  if (today < options.dailyLimit) return;
  throw new Refusal(
    409,
    `Bugün en fazla ${options.dailyLimit} hazır tasarım taslağı oluşturabilirsiniz. Yarın yeniden deneyebilirsiniz.`,
    { code: 'template_drafts_exhausted', context: { daily_template_drafts: options.dailyLimit } },
  );
}
