/*
 * Holds the state of the upload path and the pure function that moves it from one event to the
 * next. An upload runs from 'upload-started' to either 'upload-answered' or 'upload-failed', and
 * 'choice-changed' can cut it short. Each step returns a new object, so callers must use the
 * result and not expect `state` to change.
 */
import { droppedByChoice } from '../StudioContext';
import type { Design } from '../records';
import type { ArtworkFile } from './upload';

export interface UploadState {
  readonly artworkFile: ArtworkFile | undefined;
  readonly printOrderIntended: boolean;
  readonly busy: boolean;
  readonly statusText: string;
  /**
   * The screen's draft while an upload runs, then the project named in the answer; a failure
   * leaves the draft's id in place.
   */
  readonly projectPublicId: string | undefined;
  readonly designs: readonly Design[];
}

export type UploadEvent =
  | { type: 'artwork-picked'; file: ArtworkFile }
  | { type: 'print-order-set'; on: boolean }
  /** The upload works on `project`, the draft the screen has now, until its own answer arrives. */
  | { type: 'upload-started'; project: string | undefined }
  | { type: 'upload-answered'; project: string; designs: readonly Design[] }
  | { type: 'upload-failed'; message: string }
  | { type: 'choice-changed' };

export const initialUpload: UploadState = {
  artworkFile: undefined,
  printOrderIntended: true,
  busy: false,
  statusText: '',
  projectPublicId: undefined,
  designs: [],
};

export function uploadStep(state: UploadState, event: UploadEvent): UploadState {
  switch (event.type) {
    case 'artwork-picked':
      return { ...state, artworkFile: event.file };
    case 'print-order-set':
      return { ...state, printOrderIntended: event.on };
    // Old designs go at once, so results of an earlier run are not shown beside the new project.
    case 'upload-started':
      return {
        ...state,
        busy: true,
        statusText: 'Dosyanız yükleniyor...',
        designs: [],
        projectPublicId: event.project,
      };
    case 'upload-answered':
      return {
        ...state,
        busy: false,
        projectPublicId: event.project,
        designs: event.designs,
        statusText: 'Dosyanız hazır. Baskı siparişine geçebilirsiniz.',
      };
    // Only the flag and the text change; the picture stays, so the user can try again without
    // picking it anew.
    case 'upload-failed':
      return { ...state, busy: false, statusText: event.message };
    case 'choice-changed':
      return droppedByChoice(state);
  }
}
