/*
 * Turns the callback-style consent dialog into a promise that a submission can await. `submit`
 * starts the gallery flow, `askConsent` stores the promise's resolver and opens the dialog, and
 * `answerConsent` closes it and resolves. Changes reach the screen as new snapshots.
 */
import { ScreenState } from '../../core/ScreenState';
import type { SavedDesign } from '../../core/session';
import { submitToGallery, type GalleryDeps } from './gallery';

interface DesignsDeps {
  readonly api: GalleryDeps['api'];
  readonly designs: GalleryDeps['designs'];
  readonly showMessage: (text: string) => void;
}

interface DesignsSnapshot {
  readonly consentOpen: boolean;
  /** Ids (as text) of the variants whose submission is under way. */
  readonly sending: ReadonlySet<string>;
}

/** The designs tab: gallery submissions and the consent dialog they ask through. */
export class DesignsState extends ScreenState<DesignsSnapshot> {
  private readonly deps: DesignsDeps;
  private pendingConsent: ((consent: boolean) => void) | undefined;

  constructor(deps: DesignsDeps) {
    super({ consentOpen: false, sending: new Set() });
    this.deps = deps;
  }

  submit = (design: SavedDesign): void => {
    void submitToGallery(
      {
        ...this.deps,
        confirm: this.askConsent,
        isShown: () => this.shown,
        sending: (on) => this.markSending(design.id, on),
      },
      design,
    );
  };

  /**
   * The resolver is cleared before it is called, so a second answer, such as the one on detach,
   * finds nothing to resolve.
   */
  answerConsent = (consent: boolean): void => {
    const pending = this.pendingConsent;
    this.pendingConsent = undefined;
    this.set({ ...this.getSnapshot(), consentOpen: false });
    pending?.(consent);
  };

  /** A dialog left open when the screen goes answers no. */
  protected override attach(): () => void {
    return () => this.answerConsent(false);
  }

  private markSending(id: string, on: boolean): void {
    if (!this.shown) return;
    // Copied because the published set is read-only and the grid notices a change by its new
    // reference.
    const sending = new Set(this.getSnapshot().sending);
    if (on) sending.add(id);
    else sending.delete(id);
    this.set({ ...this.getSnapshot(), sending });
  }

  private askConsent = (): Promise<boolean> =>
    new Promise((resolve) => {
      // If another submission is still waiting, it is answered no first. Overwriting its resolver
      // without that would leave its promise pending for good.
      this.pendingConsent?.(false);
      this.pendingConsent = resolve;
      this.set({ ...this.getSnapshot(), consentOpen: true });
    });
}
