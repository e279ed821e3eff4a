/*
 * Stores studio projects and their designs, and turns the rows into the records and generation
 * requests that callers use. Writers insert or update a row, then read it back by id, so callers
 * get the row as the database holds it. A brief is JSON text in the row and is parsed only when a
 * record or a generation request is built. Reading one project and listing a page load designs
 * differently but build the record through the same function. Paging rests on each project's
 * `list_position`, which is read here but not written by the inserts.
 */
import { randomUUID } from 'node:crypto';
import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { paginate, type Page } from '../db/paginate.js';
import { found, sql, sqlValue } from '../db/statements.js';
import { presentDesignVariant, type DesignVariantRow } from '../designs/designVariants.js';
import { refusal } from '../refusals.js';
import type { BriefField, GenerateRequest } from '../generator/index.js';
import type { DesignVariantRecord, ProjectRecord } from '../contract/records.js';

export type ProjectMode = ProjectRecord['mode'];

/** A project as stored: the Project record's own fields, its brief as JSON text, its place. */
export type ProjectRow = Omit<ProjectRecord, 'input' | 'is_print_order_intended' | 'designs'> & {
  id: number;
  user_id: number;
  input: string;
  /**
   * SQLite-style flag: written as 0 or 1, and only exactly 1 reads as true in the record.
   */
  is_print_order_intended: number;
  /**
   * Serves as both the sort key and the page range in `listProjects`, so within one account it has
   * to run from 1 without gaps.
   */
  list_position: number;
};

export interface NewProject {
  userId: number;
  variantId: number;
  industryId: number | null;
  industryCustomText: string | null;
  mode: ProjectMode;
  templateId?: number | null;
  input: Record<string, unknown>;
  /**
   * Left out counts as true: only an explicit false is stored as 0.
   */
  printOrderIntended?: boolean;
  nowMs: number;
}

export function createProject(db: Db, project: NewProject): ProjectRow {
  const now = isoAt(project.nowMs);
  const id = sql(
    db,
    `INSERT INTO design_projects (public_id, user_id, product_variant_id, industry_id, industry_custom_text, mode,
       design_template_id, input, is_print_order_intended, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    project.userId,
    project.variantId,
    project.industryId,
    project.industryCustomText,
    project.mode,
    project.templateId ?? null,
    JSON.stringify(project.input),
    project.printOrderIntended === false ? 0 : 1,
    now,
    now,
  ).lastInsertRowid;
  // Read back rather than built from `project`, because the row also has columns the insert
  // doesn't name, such as `list_position`.
  return found(findProject(db, id));
}

/**
 * Looks up by internal id with no owner check; for an id that came from a request, use
 * `ownedProject`.
 */
export function findProject(db: Db, id: number | bigint): ProjectRow | undefined {
  return sql<[number | bigint], ProjectRow>(db, 'SELECT * FROM design_projects WHERE id = ?').get(
    id,
  );
}

/** Removes a project whose first design could not be made; its designs go with it. */
export function deleteProject(db: Db, id: number): void {
  sql<[number]>(db, 'DELETE FROM design_projects WHERE id = ?').run(id);
}

/** One of the account's own projects; another account's project reads as missing (404). */
export function ownedProject(db: Db, userId: number, publicId: string): ProjectRow {
  const row = sql<[string, number], ProjectRow>(
    db,
    'SELECT * FROM design_projects WHERE public_id = ? AND user_id = ?',
  ).get(publicId, userId);
  if (!row) throw refusal('project_missing');
  return row;
}

/**
 * Every brief column is written each time, and fields left out are refilled from the passed
 * `project`, so that row must be current or older values are written back. For
 * `industryCustomText`, undefined keeps the text and null clears it; `industryId` can be replaced
 * but not cleared. Returns the new row; the passed one stays as it was.
 */
export function updateBrief(
  db: Db,
  options: {
    project: ProjectRow;
    industryId?: number;
    industryCustomText?: string | null;
    input?: Record<string, unknown>;
    nowMs: number;
  },
): ProjectRow {
  const { project } = options;
  sql(
    db,
    `UPDATE design_projects SET industry_id = ?, industry_custom_text = ?, input = ?, updated_at = ? WHERE id = ?`,
  ).run(
    options.industryId ?? project.industry_id,
    options.industryCustomText !== undefined
      ? options.industryCustomText
      : project.industry_custom_text,
    options.input !== undefined ? JSON.stringify(options.input) : project.input,
    isoAt(options.nowMs),
    project.id,
  );
  return found(findProject(db, project.id));
}

export function insertVariant(
  db: Db,
  variant: {
    projectId: number;
    /**
     * Without a job the design is stored with a null `generation_job_id`.
     */
    jobId?: number;
    style: string;
    name: string;
    proofPath: string;
    nowMs: number;
  },
): DesignVariantRow {
  const now = isoAt(variant.nowMs);
  const id = sql(
    db,
    `INSERT INTO design_variants (project_id, style, name, proof_path, generation_job_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    variant.projectId,
    variant.style,
    variant.name,
    variant.proofPath,
    variant.jobId ?? null,
    now,
    now,
  ).lastInsertRowid;
  return found(
    sql<[number | bigint], DesignVariantRow>(db, 'SELECT * FROM design_variants WHERE id = ?').get(
      id,
    ),
  );
}

export function projectDesigns(db: Db, projectId: number): DesignVariantRecord[] {
  const rows = sql<[number], DesignVariantRow>(
    db,
    'SELECT * FROM design_variants WHERE project_id = ? ORDER BY id',
  ).all(projectId);
  return rows.map(presentDesignVariant);
}

/**
 * Takes the designs ready-made, so a list page can load them together instead of once per project.
 * The internal `id`, `user_id` and `list_position` stay out of the record. Throws if the stored
 * brief is not valid JSON.
 */
function projectRecordOf(project: ProjectRow, designs: DesignVariantRecord[]): ProjectRecord {
  return {
    public_id: project.public_id,
    mode: project.mode,
    product_variant_id: project.product_variant_id,
    industry_id: project.industry_id,
    industry_custom_text: project.industry_custom_text,
    design_template_id: project.design_template_id,
    input: JSON.parse(project.input) as Record<string, unknown>,
    is_print_order_intended: project.is_print_order_intended === 1,
    created_at: project.created_at,
    updated_at: project.updated_at,
    designs,
  };
}

export function presentProject(db: Db, project: ProjectRow): ProjectRecord {
  return projectRecordOf(project, projectDesigns(db, project.id));
}

/** Moves with every change to the account's projects and their designs. */
export function projectsRevision(db: Db, userId: number): string {
  return String(
    sqlValue<[number], number>(db, 'SELECT lists_revision FROM users WHERE id = ?').get(userId),
  );
}

/** The account's projects, newest first, with their designs read in one query for the page. */
export function listProjects(
  db: Db,
  options: { userId: number; page: number; perPage: number },
): Page<ProjectRecord> {
  // The highest position stands in for a count, which holds only while positions have no gaps;
  // COALESCE makes it 0 for an account without projects.
  const total = found(
    sqlValue<[number], number>(
      db,
      'SELECT COALESCE(MAX(list_position), 0) FROM design_projects WHERE user_id = ?',
    ).get(options.userId),
  );
  return paginate({
    page: options.page,
    perPage: options.perPage,
    total,
    rows: ({ first, last }) => {
      // BETWEEN includes both ends: first 26 and last 45 cover 20 positions, with 45 at the top.
      const projects = sql<[number, number, number], ProjectRow>(
        db,
        `SELECT * FROM design_projects
          WHERE user_id = ? AND list_position BETWEEN ? AND ? ORDER BY list_position DESC`,
      ).all(options.userId, first, last);
      // Seeded with an empty list per project, so one without designs still gets a list.
      const designs = new Map<number, DesignVariantRecord[]>(
        projects.map((project) => [project.id, []]),
      );
      // Repeats the position range through the join, so no list of project ids is needed. Ordering
      // by `v.id` gives each project the same design order as `projectDesigns`.
      const designRows = sql<[number, number, number], DesignVariantRow>(
        db,
        `SELECT v.* FROM design_variants v JOIN design_projects p ON p.id = v.project_id
          WHERE p.user_id = ? AND p.list_position BETWEEN ? AND ? ORDER BY v.id`,
      ).all(options.userId, first, last);
      for (const row of designRows) designs.get(row.project_id)?.push(presentDesignVariant(row));
      return projects.map((project) => projectRecordOf(project, designs.get(project.id) ?? []));
    },
  });
}

interface BriefSourceRow {
  kind: string;
  product_name: string;
  design_input_schema: string;
  size: string;
  width_mm: number;
  height_mm: number;
  industry_slug: string | null;
  industry_name: string | null;
  palette: string | null;
}

/**
 * Entries without a text key are dropped, and a missing type becomes 'text': fields
 * `[{"key":"title"},{"type":"text"}]` give only `title`, of type 'text', without a label. Broken
 * JSON, a `fields` that is no list or a null entry throws inside the try and yields an empty list.
 */
function schemaFields(schema: string): BriefField[] {
  try {
    const parsed = JSON.parse(schema) as {
      fields?: { key?: unknown; type?: unknown; label?: unknown }[];
    };
    return (parsed.fields ?? [])
      .filter((f) => typeof f.key === 'string')
      .map((f) => ({
        key: String(f.key),
        type: String(f.type ?? 'text'),
        label: typeof f.label === 'string' ? f.label : undefined,
      }));
  } catch {
    return [];
  }
}

/**
 * Null and broken JSON both give an empty list, and entries that are not text are dropped:
 * `["#fff", 3]` gives `["#fff"]`.
 */
function paletteList(palette: string | null): string[] {
  try {
    const list: unknown = JSON.parse(palette ?? '[]');
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

/** What the generator needs to know of a project: product, size, brief schema and industry. */
export function generationRequest(db: Db, project: ProjectRow, count: number): GenerateRequest {
  // The industry id is bound first because its placeholder stands in the join, before the WHERE. A
  // null id matches no industry, yet the LEFT JOIN keeps the row with null industry columns.
  const row = sql<[number | null, number], BriefSourceRow>(
    db,
    `SELECT p.kind, p.name AS product_name, p.design_input_schema, v.size, v.width_mm, v.height_mm,
            i.slug AS industry_slug, i.name AS industry_name, i.palette
       FROM variants v JOIN products p ON p.id = v.product_id
       LEFT JOIN industries i ON i.id = ?
      WHERE v.id = ?`,
  ).get(project.industry_id, project.product_variant_id);
  // Only a missing variant or product leads here, never a missing industry.
  if (!row)
    throw new Error(
      `variant ${project.product_variant_id} of project ${project.public_id} is gone`,
    );
  // `earlierProofs` counts the designs stored at this moment, so build the request before
  // inserting the new ones. A broken brief throws here, while a broken schema or palette only
  // leaves its list empty.
  return {
    product: {
      kind: row.kind,
      name: row.product_name,
      widthMm: row.width_mm,
      heightMm: row.height_mm,
      sizeText: row.size,
    },
    industry: {
      slug: row.industry_slug ?? '',
      name: row.industry_name ?? '',
      customText: project.industry_custom_text,
      palette: paletteList(row.palette),
    },
    input: JSON.parse(project.input) as Record<string, unknown>,
    fields: schemaFields(row.design_input_schema),
    count,
    earlierProofs: found(
      sqlValue<[number], number>(
        db,
        'SELECT COUNT(*) FROM design_variants WHERE project_id = ?',
      ).get(project.id),
    ),
    account: project.user_id,
  };
}
