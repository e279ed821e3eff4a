/*
 * Decides what a design's gallery button offers and runs the submission behind it. The flow asks
 * for consent, posts, then reloads the designs so that the button picks up the new status. Dialog,
 * messages and busy mark come in as functions, which keeps it free of React.
 */
import { apiMessage } from '../../core/api';
import type { SavedDesign } from '../../core/session';

export const SUBMITTED_TEXT = 'Tasarım moderasyona gönderildi.';

interface GalleryButton {
  readonly icon: 'image-multiple-outline' | 'timer-sand' | 'earth';
  /** Also the button's accessibility label. */
  readonly hint: string;
  readonly enabled: boolean;
}

/**
 * An unlisted status falls through to a disabled button that names it: 'rejected' gives "Galeri:
 * rejected".
 */
export function galleryButton(status: string | undefined): GalleryButton {
  if (status === undefined || status === 'private') {
    return { icon: 'image-multiple-outline', hint: 'Galeriye gönder', enabled: true };
  }
  const hint = `Galeri: ${status}`;
  if (status === 'pending') return { icon: 'timer-sand', hint, enabled: false };
  if (status === 'published') return { icon: 'earth', hint, enabled: false };
  return { icon: 'image-multiple-outline', hint, enabled: false };
}

export interface GalleryDeps {
  readonly api: { post(path: string, body?: unknown): Promise<unknown> };
  readonly designs: { reload(): Promise<unknown> };
  /** Shows the consent dialog; true only for "Onayla ve Gönder". */
  readonly confirm: () => Promise<boolean>;
  readonly showMessage: (text: string) => void;
  readonly isShown: () => boolean;
  /** Told when the submission request starts and when its answer (or failure) is in. */
  readonly sending?: (on: boolean) => void;
}

export async function submitToGallery(deps: GalleryDeps, design: SavedDesign): Promise<void> {
  if (!(await deps.confirm())) return;
  const id = encodeURIComponent(design.id);
  deps.sending?.(true);
  try {
    await deps.api.post(`/design-variants/${id}/gallery-submit`, { consent: true });
  } catch (error) {
    if (deps.isShown()) deps.showMessage(apiMessage(error));
    // `finally` still runs on this return, so the busy mark is cleared, while the reload and the
    // success text are skipped.
    return;
  } finally {
    deps.sending?.(false);
  }
  // Not awaited, so the success message doesn't wait for the new list. It runs even if the screen
  // has gone, since the list outlives it.
  void deps.designs.reload();
  if (deps.isShown()) deps.showMessage(SUBMITTED_TEXT);
}
