import { apiMessage, isAborted, UnreadableAnswer } from '../../../core/api';
import { StepState } from '../../../core/stepState';
import type { IndustryPayload } from '../studioApi';
import { isLive, spending, type Run, type StudioContext } from '../StudioContext';
import { fillUploadForm, NOT_A_PICTURE, uploadFields, type PickResult } from './upload';
import { initialUpload, uploadStep, type UploadEvent, type UploadState } from './uploadState';

interface ArtworkUploadDeps {
  /** The gallery picker: one picture, 'refused' for a file of another kind, undefined when cancelled. */
  pickImage: () => Promise<PickResult>;
  newForm?: () => FormData;
}

export interface UploadRun extends Run {
  readonly variantId: number;
  readonly industry: IndustryPayload;
  /** The draft the screen has now; the upload's answer brings its own. */
  readonly project: string | undefined;
  /** A corporate file prepared only for download is paid in credits, so the balance is read again. */
  refreshCredits(): void;
}

/** The print-ready file path: the picked picture and its upload as a design of its own. */
export class ArtworkUpload extends StepState<UploadState, UploadEvent> {
  constructor(
    private readonly studio: StudioContext,
    private readonly deps: ArtworkUploadDeps,
  ) {
    super(initialUpload, uploadStep);
  }

  setPrintOrderIntended(on: boolean): void {
    this.dispatch({ type: 'print-order-set', on });
  }

  /** A refused or failed pick keeps the picture picked before. */
  async pickArtwork(): Promise<void> {
    const { studio } = this;
    let picked: PickResult;
    try {
      picked = await this.deps.pickImage();
    } catch (error) {
      if (studio.isShown()) studio.messages.show(apiMessage(error));
      return;
    }
    if (picked === undefined || !studio.isShown()) return;
    if (picked === 'refused') studio.messages.show(NOT_A_PICTURE);
    else this.dispatch({ type: 'artwork-picked', file: picked });
  }

  async send(run: UploadRun): Promise<void> {
    const { studio } = this;
    const { artworkFile, printOrderIntended } = this.getSnapshot();
    if (!artworkFile) return;
    this.dispatch({ type: 'upload-started', project: run.project });
    try {
      const fields = uploadFields({
        variantId: run.variantId,
        industry: run.industry,
        printOrderIntended: !(studio.account() === 'corporate' && !printOrderIntended),
      });
      const form = fillUploadForm(this.deps.newForm?.() ?? new FormData(), fields, artworkFile);
      const project = await spending(studio, studio.api.uploadArtwork(form, run.signal));
      run.refreshCredits();
      if (project.designs === undefined) throw new UnreadableAnswer('no designs');
      if (!isLive(studio, run)) return;
      this.dispatch({
        type: 'upload-answered',
        project: project.publicId,
        designs: project.designs,
      });
    } catch (error) {
      if (isLive(studio, run) && !isAborted(error))
        this.dispatch({ type: 'upload-failed', message: apiMessage(error) });
    }
  }

  choiceChanged(): void {
    this.dispatch({ type: 'choice-changed' });
  }
}
