import { apiMessage, textOf, type JsonObject } from '../../../core/api';
import { designsProvider } from '../../../core/session';
import type { BriefForm } from '../brief/BriefForm';
import type { Entitlements } from '../entitlements/Entitlements';
import type { ProductFields } from '../productFields';
import { projectOf } from '../records';
import type { StudioContext } from '../StudioContext';
import {
  conceptCount,
  designsOf,
  errorCode,
  errorContext,
  isEntitlementCode,
  pollingText,
  readPollAnswer,
} from './generation';

const POLL_INTERVAL_MS = 2000;

/** The other rooms a generation reads: the brief it sends and the rights it spends. */
interface RunRooms {
  readonly brief: BriefForm;
  readonly entitlements: Entitlements;
}

interface RunControl {
  /** The screen is shown and no later run or choice has replaced this one. */
  live(): boolean;
  schedule(task: () => void, ms: number): void;
  /** What the press must wait for before it decides: the rights asked for again on return. */
  rightsAsked?: Promise<void>;
}

/** One press of the generate button, from the first request to the last polling pass. */
export class GenerationRun {
  constructor(
    private readonly studio: StudioContext,
    private readonly rooms: RunRooms,
    private readonly control: RunControl,
  ) {}

  private get isIndividual(): boolean {
    return this.studio.account() === 'individual';
  }

  async start(variantId: number, templateId: number | undefined): Promise<void> {
    const { studio, control } = this;
    studio.patch({
      busy: true,
      statusText: 'Briefiniz analiz ediliyor...',
      progress: 5,
      designs: [],
    });
    try {
      // The wait is part of preparing: the button is busy, so further presses do nothing.
      if (control.rightsAsked) {
        await control.rightsAsked;
        if (!control.live()) return;
      }
      const input = this.rooms.brief.collectInput();
      if (templateId !== undefined) {
        await this.personalise(variantId, templateId, input);
        return;
      }
      const project = await this.saveProject(variantId, input);
      if (project === undefined) return;
      if (this.isIndividual) await this.rooms.entitlements.refreshAllowance();
      if (!control.live()) return;
      const { allowance, creditBalance } = this.studio.fields();
      const { count, hardRemaining } = conceptCount(
        this.studio.account(),
        allowance,
        creditBalance,
      );
      if (count < 1) {
        await this.nothingLeft(hardRemaining);
        return;
      }
      await this.studio.api.post(`/design-projects/${project}/generate`, {
        idempotency_key: this.studio.newKey(),
        operation: 'new_concept',
        concept_count: count,
      });
      // The designs come whether or not this screen stays to see them.
      studio.markStale(designsProvider);
      if (control.live()) void this.poll(project);
    } catch (error) {
      if (!control.live()) return;
      studio.patch({ busy: false, statusText: apiMessage(error) });
      const code = errorCode(error);
      if (isEntitlementCode(code))
        await this.rooms.entitlements.showEntitlement(code, errorContext(error));
    }
  }

  private async personalise(variantId: number, templateId: number, input: JsonObject) {
    const response = await this.studio.api.post('/design-projects', {
      product_variant_id: variantId,
      design_template_id: templateId,
      ...this.rooms.brief.industryPayload(),
      mode: 'template',
      input,
    });
    const project = projectOf(response.body);
    this.studio.markStale(designsProvider);
    if (!this.control.live()) return;
    this.studio.patch({
      projectPublicId: project.publicId,
      designs: designsOf(project.data.designs),
      busy: false,
      progress: 100,
      statusText: 'Hazır tasarım bilgilerinizle kişiselleştirildi.',
    });
  }

  /** Creates the project the first time and updates its brief afterwards; undefined when dropped. */
  private async saveProject(variantId: number, input: JsonObject): Promise<string | undefined> {
    const { api } = this.studio;
    const existing = this.studio.fields().projectPublicId;
    if (existing !== undefined) {
      await api.patch(`/design-projects/${existing}`, {
        ...this.rooms.brief.industryPayload(),
        input,
      });
      return this.control.live() ? existing : undefined;
    }
    const response = await api.post('/design-projects', {
      product_variant_id: variantId,
      ...this.rooms.brief.industryPayload(),
      mode: 'ai_new',
      input,
    });
    const { publicId } = projectOf(response.body);
    if (!this.control.live()) return undefined;
    this.studio.patch({ projectPublicId: publicId });
    return publicId;
  }

  /**
   * The pre-check found no designs left. The preparing text is cleared, so that it does not claim
   * work after the sheet has closed.
   */
  private async nothingLeft(hardRemaining: number): Promise<void> {
    const { studio } = this;
    studio.patch({ busy: false, statusText: '' });
    const { allowance, creditBalance } = studio.fields();
    if (this.isIndividual && hardRemaining < 1) {
      const limit = textOf(allowance?.hard_limit) ?? '';
      studio.patch({
        statusText: `Bu sipariş taslağında en fazla ${limit} tasarım oluşturabilirsiniz.`,
      });
      return;
    }
    await this.rooms.entitlements.showEntitlement(
      this.isIndividual ? 'individual_allowance_exhausted' : 'corporate_credits_exhausted',
      { has_active_subscription: creditBalance?.has_active_subscription ?? null },
    );
  }

  /** Follows a generation whose polling broke off: no new generation, no new key. */
  resumePolling(project: string): void {
    this.studio.patch({ busy: true, statusText: pollingText(this.studio.fields().progress) });
    void this.poll(project);
  }

  /** One polling pass; the next is timed from the end of this one, so passes never overlap. */
  private async poll(project: string): Promise<void> {
    const { studio, control } = this;
    if (!control.live() || studio.fields().projectPublicId !== project) return;
    let answer;
    try {
      answer = readPollAnswer((await studio.api.get(`/design-projects/${project}/variants`)).body);
    } catch (error) {
      if (control.live()) {
        studio.patch({ busy: false, statusText: apiMessage(error), pollInterrupted: project });
      }
      return;
    }
    if (!control.live()) return;
    const progress = answer.progress ?? studio.fields().progress;
    const next: Partial<ProductFields> = {
      progress,
      statusText: pollingText(progress),
      ...(answer.allowance && { allowance: answer.allowance }),
      ...(answer.creditBalance && { creditBalance: answer.creditBalance }),
    };
    if (answer.status === 'ready') {
      studio.markStale(designsProvider);
      studio.patch({
        ...next,
        busy: false,
        designs: answer.designs,
        statusText: 'Tasarımlarınız hazır!',
      });
    } else if (answer.status === 'failed') {
      studio.patch({ ...next, busy: false, statusText: 'Tasarım üretilemedi.' });
    } else {
      studio.patch(next);
      control.schedule(() => void this.poll(project), POLL_INTERVAL_MS);
    }
  }
}
