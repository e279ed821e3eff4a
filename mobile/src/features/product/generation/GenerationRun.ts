import { apiMessage, errorCode, errorContext, type JsonObject } from '../../../core/api';
import { designsProvider } from '../../../core/session';
import type { Allowance, CreditBalance } from '../records';
import type { IndustryPayload } from '../studioApi';
import { isLive, spending, type Run, type StudioContext } from '../StudioContext';
import type { GenerationEvent, GenerationState } from './generationState';
import { pollsOn } from './generationState';

const POLL_INTERVAL_MS = 2000;

/** The rights a generation counts and spends, as the entitlements room offers them. */
export interface RunRights {
  refreshAllowance(project: string, signal: AbortSignal): Promise<void>;
  current(): { allowance: Allowance | undefined; creditBalance: CreditBalance | undefined };
  polled(allowance: Allowance | undefined, balance: CreditBalance | undefined): void;
  /** Shows a refusal's sheet; completes when it closes and never rejects. */
  explain(
    code: string,
    context: JsonObject,
    place: { project(): string | undefined; say(text: string): void },
  ): Promise<void>;
  /** The rule behind a refusal code and how many designs one generation asks for. */
  isEntitlementCode(code: string | undefined): boolean;
  conceptCount(): { count: number; hardRemaining: number };
  hardLimitText(): string;
}

export interface RunSetup extends Run {
  /** What the brief sends, read when the run gets to it. */
  brief(): { industry: IndustryPayload; input: JsonObject };
  rights: RunRights;
  schedule(task: () => void, ms: number): void;
  /** What the press must wait for before it decides: the rights asked for again on return. */
  rightsAsked?: Promise<void>;
}

/** One press of the generate button, from the first request to the last polling pass. */
export class GenerationRun {
  constructor(
    private readonly studio: StudioContext,
    private readonly run: RunSetup,
    private readonly room: {
      report(event: GenerationEvent): void;
      current(): GenerationState;
    },
  ) {}

  private get live(): boolean {
    return isLive(this.studio, this.run);
  }

  private get isIndividual(): boolean {
    return this.studio.account() === 'individual';
  }

  async start(
    variantId: number,
    templateId: number | undefined,
    project: string | undefined,
  ): Promise<void> {
    const { studio, run, room } = this;
    room.report({ type: 'run-started', project });
    try {
      // The wait is part of preparing: the button is busy, so further presses do nothing.
      if (run.rightsAsked) {
        await run.rightsAsked;
        if (!this.live) return;
      }
      if (templateId !== undefined) {
        await this.personalise(variantId, templateId);
        return;
      }
      const saved = await this.saveProject(variantId, project);
      if (saved === undefined) return;
      if (this.isIndividual) await run.rights.refreshAllowance(saved, run.signal);
      if (!this.live) return;
      const { count, hardRemaining } = run.rights.conceptCount();
      if (count < 1) {
        await this.nothingLeft(hardRemaining);
        return;
      }
      await spending(
        studio,
        studio.api.generate(
          saved,
          { idempotency_key: studio.newKey(), concept_count: count },
          run.signal,
        ),
      );
      if (this.live) void this.poll(saved);
    } catch (error) {
      if (!this.live) return;
      room.report({ type: 'run-failed', message: apiMessage(error) });
      const code = errorCode(error);
      if (code !== undefined && run.rights.isEntitlementCode(code))
        await run.rights.explain(code, errorContext(error), this.refusalPlace());
    }
  }

  private refusalPlace() {
    return {
      project: () => this.room.current().projectPublicId,
      say: (text: string) => {
        if (this.live) this.room.report({ type: 'rights-said', text });
      },
    };
  }

  private async personalise(variantId: number, templateId: number) {
    const { industry, input } = this.run.brief();
    const project = await spending(
      this.studio,
      this.studio.api.createProject(
        {
          product_variant_id: variantId,
          design_template_id: templateId,
          ...industry,
          mode: 'template',
          input,
        },
        this.run.signal,
      ),
    );
    if (!this.live) return;
    this.room.report({
      type: 'personalised',
      project: project.publicId,
      designs: project.designs ?? [],
    });
  }

  /** Creates the project the first time and updates its brief afterwards; undefined when dropped. */
  private async saveProject(
    variantId: number,
    existing: string | undefined,
  ): Promise<string | undefined> {
    const { api } = this.studio;
    const { industry, input } = this.run.brief();
    if (existing !== undefined) {
      await api.updateProject(existing, { ...industry, input }, this.run.signal);
      return this.live ? existing : undefined;
    }
    const { publicId } = await api.createProject(
      { product_variant_id: variantId, ...industry, mode: 'ai_new', input },
      this.run.signal,
    );
    if (!this.live) return undefined;
    this.room.report({ type: 'project-saved', project: publicId });
    return publicId;
  }

  /**
   * The pre-check found no designs left. The preparing text is cleared, so that it does not claim
   * work after the sheet has closed.
   */
  private async nothingLeft(hardRemaining: number): Promise<void> {
    const { run } = this;
    if (this.isIndividual && hardRemaining < 1) {
      this.room.report({ type: 'nothing-left', text: run.rights.hardLimitText() });
      return;
    }
    this.room.report({ type: 'nothing-left', text: '' });
    await run.rights.explain(
      this.isIndividual ? 'individual_allowance_exhausted' : 'corporate_credits_exhausted',
      {
        has_active_subscription: run.rights.current().creditBalance?.hasActiveSubscription ?? null,
      },
      this.refusalPlace(),
    );
  }

  /** Follows a generation whose polling broke off: no new generation, no new key. */
  resumePolling(project: string): void {
    this.room.report({ type: 'polling-resumed' });
    void this.poll(project);
  }

  /** One polling pass; the next is timed from the end of this one, so passes never overlap. */
  private async poll(project: string): Promise<void> {
    const { studio, run, room } = this;
    if (!this.live) return;
    let answer;
    try {
      answer = await studio.api.poll(project, run.signal);
    } catch (error) {
      if (this.live) room.report({ type: 'poll-failed', project, message: apiMessage(error) });
      return;
    }
    if (!this.live) return;
    run.rights.polled(answer.allowance, answer.creditBalance);
    if (answer.status === 'ready') studio.markStale(designsProvider);
    room.report({ type: 'poll-answered', answer });
    if (pollsOn(answer)) run.schedule(() => void this.poll(project), POLL_INTERVAL_MS);
  }
}
