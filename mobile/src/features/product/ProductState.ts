import { apiMessage } from '../../core/api/apiMessage';
import type { AuthState } from '../../core/auth/AuthState';
import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';
import type { SessionScope } from '../../core/session';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import type { SheetContent, Sheets } from '../../core/widgets/SheetHost';
import { BriefForm } from './brief/BriefForm';
import { collectInput, industryPayload } from './brief/briefState';
import { approveDesign } from './checkout/checkout';
import { conceptCount, hardLimitText, isEntitlementCode } from './entitlements/entitlementRules';
import { Entitlements } from './entitlements/Entitlements';
import { Generation } from './generation/Generation';
import type { RunSetup } from './generation/GenerationRun';
import type { GenerationState } from './generation/generationState';
import { initialFields, type ProductFields, type ShownRun } from './productFields';
import type { Design } from './records';
import { studioApi, type StudioHttp } from './studioApi';
import type { AccountKind, StudioContext } from './StudioContext';
import { ArtworkUpload } from './upload/ArtworkUpload';
import type { PickResult } from './upload/upload';
import type { UploadState } from './upload/uploadState';

export type { ProductFields } from './productFields';

export interface ProductDeps {
  slug: string;
  api: StudioHttp;
  session: { getSnapshot(): AuthState; subscribe(listener: () => void): () => void };
  nav: Pick<Navigator, 'push'>;
  /** The signed-in account's lists, which the studio's orders and designs make stale. */
  accountLists: Pick<SessionScope, 'markStale'>;
  sheets: Sheets;
  messages: MessageBar;
  newKey: UuidSource;
  /** The gallery picker: one picture, 'refused' for a file of another kind, undefined when cancelled. */
  pickImage: () => Promise<PickResult>;
  /** The colour picker sheet; it closes with the picked or typed colour text. */
  colorSheet: SheetContent<string>;
  /** A one-shot timer. */
  schedule?: (run: () => void, ms: number) => void;
  newForm?: () => FormData;
}

/** The latest run's line and designs, from the room that made it. */
export function shownRun(
  fields: ProductFields,
  generation: GenerationState,
  upload: UploadState,
): ShownRun {
  const { busy, statusText, projectPublicId, designs } =
    fields.runBy === 'upload' ? upload : generation;
  return { busy, statusText, projectPublicId, designs };
}

/**
 * The product screen's state: the product and the choices that pick the project (variant,
 * template, design path), composed with the rooms that work on it: the brief, the generation, the
 * upload and the entitlements. Each generation or upload is a run with a signal of its own;
 * choosing another variant or template, a later run or closing the screen aborts it, so its
 * requests are cancelled and every later step finds it dropped.
 */
export class ProductState extends ScreenState<ProductFields> {
  private readonly deps: ProductDeps;
  private readonly studio: StudioContext;
  readonly brief: BriefForm;
  readonly generation: Generation;
  readonly upload: ArtworkUpload;
  readonly entitlements: Entitlements;
  private balanceAsked = false;
  /** The rights asked for again on return; a press waits for their answer before it decides. */
  private entitlementsAsked: Promise<void> | undefined;
  private currentRun: AbortController | undefined;

  constructor(deps: ProductDeps) {
    super(initialFields);
    this.deps = deps;
    this.studio = {
      api: studioApi(deps.api),
      sheets: deps.sheets,
      messages: deps.messages,
      nav: deps.nav,
      newKey: deps.newKey,
      isShown: () => this.shown,
      account: () => this.accountKind,
      markStale: (list) => deps.accountLists.markStale(list),
    };
    this.brief = new BriefForm(this.studio, deps.colorSheet);
    this.generation = new Generation(this.studio);
    this.entitlements = new Entitlements(this.studio);
    this.upload = new ArtworkUpload(this.studio, deps);
  }

  protected override start(): void {
    void this.load();
  }

  /**
   * The credit balance is asked for once a session is known: opened by its address, the screen
   * starts before the stored session has been restored. Closing the screen cancels its run.
   */
  protected override attach(): () => void {
    const stopWatch = this.balanceAsked ? undefined : this.askBalanceOnceKnown();
    return () => {
      stopWatch?.();
      this.currentRun?.abort();
    };
  }

  private askBalanceOnceKnown(): (() => void) | undefined {
    const ask = () => {
      if (this.deps.session.getSnapshot().loading || this.balanceAsked) return false;
      this.balanceAsked = true;
      void this.entitlements.refreshCreditBalance();
      return true;
    };
    if (ask()) return undefined;
    const stop = this.deps.session.subscribe(() => {
      if (ask()) stop();
    });
    return stop;
  }

  /**
   * Back from a screen opened on top of the studio (the plans, after a refusal sheet): what was
   * bought there must count for the next press, so the rights are asked for again.
   */
  resume(): void {
    const asked: Promise<void> = Promise.all([
      this.entitlements.refreshCreditBalance(),
      // A failure keeps the allowance shown; the next generation asks again anyway.
      this.entitlements.refreshAllowance(this.run.projectPublicId).catch(() => undefined),
    ]).then(() => {
      if (this.entitlementsAsked === asked) this.entitlementsAsked = undefined;
    });
    this.entitlementsAsked = asked;
  }

  private patch(patch: Partial<ProductFields>): void {
    this.set({ ...this.getSnapshot(), ...patch });
  }

  get accountKind(): AccountKind {
    return this.deps.session.getSnapshot().user?.accountKind ?? 'other';
  }

  /** The latest run's line and designs. */
  get run(): ShownRun {
    return shownRun(this.getSnapshot(), this.generation.getSnapshot(), this.upload.getSnapshot());
  }

  private requireSignIn(): boolean {
    if (this.deps.session.getSnapshot().user !== null) return true;
    this.deps.nav.push('/login');
    return false;
  }

  async load(): Promise<void> {
    const { api } = this.studio;
    // Both answers are awaited before either is read, so a failure shows once the load is over.
    const [product, industries] = await Promise.allSettled([
      api.product(this.deps.slug),
      api.industries(),
    ]);
    if (!this.shown) return;
    if (product.status === 'rejected' || industries.status === 'rejected') {
      const failed = product.status === 'rejected' ? product : industries;
      this.patch({ loadFailure: apiMessage((failed as PromiseRejectedResult).reason) });
      return;
    }
    this.brief.load(product.value.fields, industries.value);
    this.patch({ product: product.value, selectedVariantId: product.value.variants[0]?.id });
  }

  // --- the choices that pick the project

  chooseVariant(id: number): void {
    this.endRun();
    this.entitlements.dropAllowance();
    this.patch({ selectedVariantId: id });
  }

  chooseTemplate(id: number): void {
    this.endRun();
    this.patch({ selectedTemplateId: id });
  }

  private endRun(): void {
    this.currentRun?.abort();
    this.currentRun = undefined;
    this.generation.choiceChanged();
    this.upload.choiceChanged();
  }

  /** Starts a run of `room`; the run before it, if any, is cancelled. */
  private beginRun(room: ProductFields['runBy']): AbortSignal {
    this.currentRun?.abort();
    const controller = new AbortController();
    this.currentRun = controller;
    if (this.getSnapshot().runBy !== room) this.patch({ runBy: room });
    return controller.signal;
  }

  setUploadMode(uploadMode: boolean): void {
    this.patch({ uploadMode });
  }

  toggleFavorite(): void {
    const favorite = !this.getSnapshot().favorite;
    this.patch({ favorite });
    this.deps.messages.show(
      favorite ? 'Ürün favorilerinize eklendi.' : 'Ürün favorilerinizden çıkarıldı.',
    );
  }

  // --- the two ways to a design

  /** A press while a run is busy does nothing, also before the button has redrawn as disabled. */
  async generate(): Promise<void> {
    if (this.run.busy || !this.requireSignIn()) return;
    const { selectedVariantId, selectedTemplateId } = this.getSnapshot();
    if (
      selectedVariantId === undefined ||
      this.brief.getSnapshot().selectedIndustryId === undefined
    )
      return;
    const project = this.run.projectPublicId;
    await this.generation.start(this.runSetup(this.entitlementsAsked), {
      variantId: selectedVariantId,
      templateId: selectedTemplateId,
      project,
    });
  }

  /** "Tekrar Dene" after a failed polling pass: the same project is followed again. */
  resumePolling(): void {
    const interrupted = this.pollInterrupted;
    if (this.run.busy || interrupted === undefined) return;
    this.generation.resumePolling(this.runSetup(), interrupted);
  }

  /** The project whose polling broke off, while that generation is the latest run. */
  get pollInterrupted(): string | undefined {
    if (this.getSnapshot().runBy !== 'generation') return undefined;
    return this.generation.getSnapshot().pollInterrupted;
  }

  private runSetup(rightsAsked?: Promise<void>): RunSetup {
    const { entitlements } = this;
    const rights = () => entitlements.getSnapshot();
    return {
      signal: this.beginRun('generation'),
      brief: () => {
        const brief = this.brief.getSnapshot();
        return { industry: industryPayload(brief), input: collectInput(brief) };
      },
      rights: {
        refreshAllowance: (project, signal) => entitlements.refreshAllowance(project, signal),
        current: rights,
        polled: (allowance, balance) => entitlements.polled(allowance, balance),
        explain: (code, context, place) => entitlements.showEntitlement(code, context, place),
        isEntitlementCode,
        conceptCount: () =>
          conceptCount(this.accountKind, rights().allowance, rights().creditBalance),
        hardLimitText: () => {
          const { allowance } = rights();
          return allowance ? hardLimitText(allowance) : '';
        },
      },
      schedule: this.deps.schedule ?? ((task, ms) => void setTimeout(task, ms)),
      rightsAsked,
    };
  }

  async uploadArtwork(): Promise<void> {
    if (!this.requireSignIn()) return;
    const { selectedVariantId } = this.getSnapshot();
    const brief = this.brief.getSnapshot();
    if (
      this.upload.getSnapshot().artworkFile === undefined ||
      selectedVariantId === undefined ||
      brief.selectedIndustryId === undefined
    )
      return;
    const project = this.run.projectPublicId;
    await this.upload.send({
      signal: this.beginRun('upload'),
      variantId: selectedVariantId,
      industry: industryPayload(brief),
      project,
      refreshCredits: () => void this.entitlements.refreshCreditBalance(),
    });
  }

  approve(design: Design): Promise<void> {
    return approveDesign(this.studio, design, this.getSnapshot().selectedVariantId);
  }
}
