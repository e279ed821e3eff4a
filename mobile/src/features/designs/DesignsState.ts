import type { JsonObject } from '../../core/api';
import { ScreenState } from '../../core/ScreenState';
import { submitToGallery, type GalleryDeps } from './gallery';

export interface DesignsDeps {
  readonly api: GalleryDeps['api'];
  readonly designs: GalleryDeps['designs'];
  readonly showMessage: (text: string) => void;
}

export interface DesignsSnapshot {
  readonly consentOpen: boolean;
}

/** The designs tab: gallery submissions and the consent dialog they ask through. */
export class DesignsState extends ScreenState<DesignsSnapshot> {
  private readonly deps: DesignsDeps;
  private pendingConsent: ((consent: boolean) => void) | undefined;

  constructor(deps: DesignsDeps) {
    super({ consentOpen: false });
    this.deps = deps;
  }

  submit = (variant: JsonObject): void => {
    void submitToGallery(
      { ...this.deps, confirm: this.askConsent, isShown: () => this.shown },
      variant,
    );
  };

  answerConsent = (consent: boolean): void => {
    const pending = this.pendingConsent;
    this.pendingConsent = undefined;
    this.set({ consentOpen: false });
    pending?.(consent);
  };

  override dispose(): void {
    super.dispose();
    this.answerConsent(false);
  }

  private askConsent = (): Promise<boolean> =>
    new Promise((resolve) => {
      this.pendingConsent?.(false);
      this.pendingConsent = resolve;
      this.set({ consentOpen: true });
    });
}
