import type { Db } from '../db/database.js';
import type { DesignVariantRecord } from '../contract/records.js';
import { sql } from '../db/statements.js';
import { refusal } from '../refusals.js';

/** A design as stored: the DesignVariant record's fields and its project's. */
export type DesignVariantRow = DesignVariantRecord & {
  project_id: number;
  updated_at: string;
  generation_job_id: number | null;
};

/** A design variant of one of the account's own projects; another account's reads as missing. */
export function findOwnedDesignVariant(
  db: Db,
  userId: number,
  id: number,
): DesignVariantRow | undefined {
  return sql<[number, number], DesignVariantRow>(
    db,
    `SELECT v.* FROM design_variants v
         JOIN design_projects p ON p.id = v.project_id
        WHERE v.id = ? AND p.user_id = ?`,
  ).get(id, userId);
}

/** The DesignVariant record ("id", "style", "name", "proof_path", "approved_at", "gallery_status"). */
export function presentDesignVariant(row: DesignVariantRow): DesignVariantRecord {
  return {
    id: row.id,
    style: row.style,
    name: row.name,
    proof_path: row.proof_path,
    approved_at: row.approved_at,
    gallery_status: row.gallery_status,
    created_at: row.created_at,
  };
}

/** Marks the design approved; the first approval time stays, approving again changes nothing. */
export function approveDesignVariant(db: Db, id: number, nowIso: string): void {
  sql<[string, string, number]>(
    db,
    'UPDATE design_variants SET approved_at = ?, updated_at = ? WHERE id = ? AND approved_at IS NULL',
  ).run(nowIso, nowIso, id);
}

/** Sends the design to the gallery's review. */
/** Sends the account's design to the gallery's review; a design goes there once. */
export function submitToGallery(
  db: Db,
  options: { userId: number; id: number; nowIso: string },
): DesignVariantRecord {
  const row = findOwnedDesignVariant(db, options.userId, options.id);
  if (!row) throw refusal('design_missing');
  if (row.gallery_status !== 'private') {
    throw refusal('gallery_already_submitted', { gallery_status: row.gallery_status });
  }
  sql<[string, number]>(
    db,
    `UPDATE design_variants SET gallery_status = 'pending', updated_at = ? WHERE id = ?`,
  ).run(options.nowIso, row.id);
  return presentDesignVariant({ ...row, gallery_status: 'pending', updated_at: options.nowIso });
}

/** Whether any design's proof is the saved file at `publicPath`. */
export function isProofReferenced(db: Db, publicPath: string): boolean {
  return (
    sql<[string]>(db, 'SELECT 1 FROM design_variants WHERE proof_path = ? LIMIT 1').get(
      publicPath,
    ) !== undefined
  );
}
