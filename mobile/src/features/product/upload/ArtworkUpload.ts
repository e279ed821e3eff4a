import { apiMessage, UnreadableAnswer } from '../../../core/api';
import { designsProvider } from '../../../core/session';
import type { BriefForm } from '../brief/BriefForm';
import type { Entitlements } from '../entitlements/Entitlements';
import { designsOf } from '../generation/generation';
import { projectOf } from '../records';
import type { StudioContext } from '../StudioContext';
import { fillUploadForm, NOT_A_PICTURE, uploadFields, type PickResult } from './upload';

/** The other rooms an upload reads: the brief's industry and the credits it may spend. */
interface UploadRooms {
  readonly brief: BriefForm;
  readonly entitlements: Pick<Entitlements, 'refreshCreditBalance'>;
}

interface ArtworkUploadDeps {
  /** The gallery picker: one picture, 'refused' for a file of another kind, undefined when cancelled. */
  pickImage: () => Promise<PickResult>;
  newForm?: () => FormData;
}

/** The print-ready file path: the picked picture and its upload as a design of its own. */
export class ArtworkUpload {
  constructor(
    private readonly studio: StudioContext,
    private readonly rooms: UploadRooms,
    private readonly deps: ArtworkUploadDeps,
  ) {}

  setPrintOrderIntended(printOrderIntended: boolean): void {
    this.studio.patch({ printOrderIntended });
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
    else studio.patch({ artworkFile: picked });
  }

  async uploadArtwork(): Promise<void> {
    const { studio } = this;
    if (!studio.requireSignIn()) return;
    const { artworkFile, selectedVariantId, selectedIndustryId, printOrderIntended } =
      studio.fields();
    if (!artworkFile || selectedVariantId === undefined || selectedIndustryId === undefined) return;
    const live = studio.beginRun();
    studio.patch({ busy: true, statusText: 'Dosyanız yükleniyor...', designs: [] });
    try {
      const fields = uploadFields({
        variantId: selectedVariantId,
        industry: this.rooms.brief.industryPayload(),
        printOrderIntended: !(studio.account() === 'corporate' && !printOrderIntended),
      });
      const form = fillUploadForm(this.deps.newForm?.() ?? new FormData(), fields, artworkFile);
      const project = projectOf((await studio.api.postForm('/design-projects', form)).body);
      studio.markStale(designsProvider);
      // A corporate file prepared only for download is paid in credits.
      void this.rooms.entitlements.refreshCreditBalance();
      if (!Array.isArray(project.data.designs)) throw new UnreadableAnswer('no designs');
      if (!live()) return;
      studio.patch({
        busy: false,
        projectPublicId: project.publicId,
        designs: designsOf(project.data.designs),
        statusText: 'Dosyanız hazır. Baskı siparişine geçebilirsiniz.',
      });
    } catch (error) {
      if (live()) studio.patch({ busy: false, statusText: apiMessage(error) });
    }
  }
}
