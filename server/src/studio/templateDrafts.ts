import type { Db } from '../db/database.js';
import { found, sql, sqlValue } from '../db/statements.js';
import { refusal } from '../refusals.js';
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
  const today = found(
    sqlValue<[number, string, string], number>(
      db,
      `SELECT COUNT(*) FROM design_projects
        WHERE user_id = ? AND mode = 'template' AND created_at >= ? AND created_at < ?`,
    ).get(options.userId, day.start, day.end),
  );
  if (today < options.dailyLimit) return;
  throw refusal('template_drafts_exhausted', { daily_template_drafts: options.dailyLimit });
}

/**
 * Removes the template drafts whose design never got stored (the server stopped while it was
 * rendered): they would stay in the account's list without a design and count against the day's
 * drafts. Run at start, when no draft is being rendered.
 */
export function removeUnfinishedTemplateDrafts(db: Db): number {
  return sql(
    db,
    `DELETE FROM design_projects
      WHERE mode = 'template'
        AND NOT EXISTS (SELECT 1 FROM design_variants v WHERE v.project_id = design_projects.id)`,
  ).run().changes;
}
