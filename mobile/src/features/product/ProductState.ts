import { apiMessage, envelopeData, type JsonObject } from '../../core/api';
import type { AuthState } from '../../core/auth/AuthState';
import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';
import type { SessionScope } from '../../core/session';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import type { SheetContent, Sheets } from '../../core/widgets/SheetHost';
import { BriefForm } from './brief/BriefForm';
import { approveDesign } from './checkout/checkout';
import { Entitlements } from './entitlements/Entitlements';
import type { AccountKind } from './generation/generation';
import { GenerationRun } from './generation/GenerationRun';
import { briefOf, initialFields, type ProductApi, type ProductFields } from './productFields';
import { readIndustries, readProduct } from './records';
import type { StudioContext } from './StudioContext';
import { ArtworkUpload } from './upload/ArtworkUpload';
import type { PickResult } from './upload/upload';

export type { ProductApi, ProductFields } from './productFields';

function settledBody(answer: PromiseSettledResult<{ readonly body: unknown }>): unknown {
  if (answer.status === 'rejected') throw answer.reason;
  return answer.value.body;
}

export interface ProductDeps {
  slug: string;
  api: ProductApi;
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

/**
 * The product screen's state: the product and the choices that pick the project (variant,
 * template, design path), composed with the rooms that work on it: the brief, the upload, the
 * entitlements, and a generation run per press. Each generation or upload is a numbered run;
 * choosing another variant or template while one is busy ends it on the spot (busy false), and
 * every later step of the old run, including a poll pass already in flight, finds its number
 * outdated and drops its result.
 */
export class ProductState extends ScreenState<ProductFields> {
  private readonly deps: ProductDeps;
  private readonly studio: StudioContext;
  readonly brief: BriefForm;
  readonly upload: ArtworkUpload;
  readonly entitlements: Entitlements;
  private balanceAsked = false;
  /** The rights asked for again on return; a press waits for their answer before it decides. */
  private entitlementsAsked: Promise<void> | undefined;
  private run = 0;

  constructor(deps: ProductDeps) {
    super(initialFields);
    this.deps = deps;
    this.studio = {
      api: deps.api,
      sheets: deps.sheets,
      messages: deps.messages,
      nav: deps.nav,
      newKey: deps.newKey,
      isShown: () => this.shown,
      account: () => this.accountKind,
      requireSignIn: () => this.requireSignIn(),
      fields: () => this.getSnapshot(),
      markStale: (list) => deps.accountLists.markStale(list),
      patch: (patch) => this.patch(patch),
      beginRun: () => {
        const run = ++this.run;
        // A new run replaces whatever the last one left to resume.
        if (this.getSnapshot().pollInterrupted !== undefined)
          this.patch({ pollInterrupted: undefined });
        return () => this.shown && run === this.run;
      },
    };
    this.brief = new BriefForm(this.studio, deps.colorSheet);
    this.entitlements = new Entitlements(this.studio);
    this.upload = new ArtworkUpload(
      this.studio,
      { brief: this.brief, entitlements: this.entitlements },
      deps,
    );
  }

  protected override start(): void {
    void this.load();
  }

  /**
   * The credit balance is asked for once a session is known: opened by its address, the screen
   * starts before the stored session has been restored.
   */
  protected override attach(): (() => void) | void {
    if (this.balanceAsked) return;
    const ask = () => {
      if (this.deps.session.getSnapshot().loading || this.balanceAsked) return false;
      this.balanceAsked = true;
      void this.entitlements.refreshCreditBalance();
      return true;
    };
    if (ask()) return;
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
      this.entitlements.refreshAllowance().catch(() => undefined),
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

  private requireSignIn(): boolean {
    if (this.deps.session.getSnapshot().user !== null) return true;
    this.deps.nav.push('/login');
    return false;
  }

  async load(): Promise<void> {
    try {
      // Both answers are awaited before either is read, so a failure shows once the load is over.
      const [productAnswer, industriesAnswer] = await Promise.allSettled([
        this.deps.api.get(`/catalog/products/${this.deps.slug}`),
        this.deps.api.get('/industries'),
      ]);
      const product = readProduct(envelopeData(settledBody(productAnswer)));
      const industries = readIndustries(envelopeData(settledBody(industriesAnswer)));
      if (!this.shown) return;
      this.patch({
        product,
        industries,
        selectedVariantId: product.variants[0]?.id,
        selectedIndustryId: industries[0]?.id,
        ...briefOf(product),
      });
    } catch (error) {
      if (this.shown) this.patch({ statusText: apiMessage(error) });
    }
  }

  // --- the choices that pick the project

  chooseVariant(id: number): void {
    this.endRun();
    this.patch({
      selectedVariantId: id,
      projectPublicId: undefined,
      allowance: undefined,
      designs: [],
    });
  }

  chooseTemplate(id: number): void {
    this.endRun();
    this.patch({ selectedTemplateId: id, projectPublicId: undefined, designs: [] });
  }

  /** A busy run that loses its project ends here, so the screen never waits for a run it dropped. */
  private endRun(): void {
    this.run += 1;
    const ended = this.getSnapshot().busy ? { busy: false, statusText: '' } : {};
    this.patch({ ...ended, pollInterrupted: undefined });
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
    if (this.getSnapshot().busy || !this.requireSignIn()) return;
    const { selectedVariantId, selectedIndustryId, selectedTemplateId } = this.getSnapshot();
    if (selectedVariantId === undefined || selectedIndustryId === undefined) return;
    await this.newRun(this.entitlementsAsked).start(selectedVariantId, selectedTemplateId);
  }

  /** "Tekrar Dene" after a failed polling pass: the same project is followed again. */
  resumePolling(): void {
    const { busy, pollInterrupted } = this.getSnapshot();
    if (busy || pollInterrupted === undefined) return;
    this.newRun().resumePolling(pollInterrupted);
  }

  private newRun(rightsAsked?: Promise<void>): GenerationRun {
    return new GenerationRun(
      this.studio,
      { brief: this.brief, entitlements: this.entitlements },
      {
        live: this.studio.beginRun(),
        schedule: this.deps.schedule ?? ((task, ms) => void setTimeout(task, ms)),
        rightsAsked,
      },
    );
  }

  approve(design: JsonObject): Promise<void> {
    return approveDesign(this.studio, design);
  }
}
