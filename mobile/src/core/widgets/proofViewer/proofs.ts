import { proofUrl, textOf, type JsonObject } from '../../api';

/** One design as the viewer shows it. */
export interface Proof {
  /** Absent when the design has no usable "proof_path": the placeholder shows. */
  readonly uri: string | undefined;
  /** The design's "style" (its "name" when it has none). */
  readonly title: string;
}

export function proofOf(design: JsonObject, apiBaseUrl: string): Proof {
  return {
    uri: proofUrl(design.proof_path, apiBaseUrl),
    title: textOf(design.style) ?? textOf(design.name) ?? '',
  };
}

/** What a proof picture is called for screen readers: "Tasarım: Modern". */
export function proofLabel(title: string): string {
  return title === '' ? 'Tasarım' : `Tasarım: ${title}`;
}

/** The name of a "Bu Tasarımı Seç" button, which tells the cards of one grid apart. */
export function chooseLabel(title: string): string {
  return title === '' ? 'Bu Tasarımı Seç' : `Bu Tasarımı Seç: ${title}`;
}
