import { objectsOf, textOf, type JsonObject } from '../api/json';

/** One design of the designs tab, a variant of one of the account's design projects. */
export interface SavedDesign {
  /** "id" in its text form, the gallery submission's path parameter; empty when missing. */
  readonly id: string;
  /** The card's caption; empty when missing. */
  readonly name: string;
  /** The full-screen viewer names a design by its style when it has one. */
  readonly style: string | undefined;
  /** As sent: absolute, from the host's root, or relative to the API's base path. */
  readonly proofPath: string | undefined;
  /** "approved_at" holds a value. */
  readonly approved: boolean;
  /** Absent when the design was never submitted; words beyond the known ones are kept. */
  readonly galleryStatus: string | undefined;
}

export interface DesignProject {
  /** A missing or null "designs" is an empty one. */
  readonly designs: readonly SavedDesign[];
}

export function readSavedDesign(record: JsonObject): SavedDesign {
  return {
    id: textOf(record.id) ?? '',
    name: textOf(record.name) ?? '',
    style: textOf(record.style),
    proofPath: typeof record.proof_path === 'string' ? record.proof_path : undefined,
    approved: record.approved_at !== undefined && record.approved_at !== null,
    galleryStatus: textOf(record.gallery_status),
  };
}

export function readDesignProject(record: JsonObject): DesignProject {
  return { designs: objectsOf(record.designs).map(readSavedDesign) };
}
