import type { Db } from '../db/database.js';
import type { DesignVariantRecord } from '../contract/records.js';
import { sql } from '../db/statements.js';

export interface DesignVariantRow {
  id: number;
  project_id: number;
  style: string;
  name: string;
  proof_path: string;
  approved_at: string | null;
  gallery_status: DesignVariantRecord['gallery_status'];
  created_at: string;
  updated_at: string;
}

/** A design variant of one of the account's own projects; another account's reads as missing. */
export function findOwnedDesignVariant(
  db: Db,
  userId: number,
  id: number,
): DesignVariantRow | undefined {
  return sql(
    db,
    `SELECT v.* FROM design_variants v
         JOIN design_projects p ON p.id = v.project_id
        WHERE v.id = ? AND p.user_id = ?`,
  ).get(id, userId) as DesignVariantRow | undefined;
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
