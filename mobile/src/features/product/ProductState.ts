import { apiMessage, envelopeData, type JsonObject } from '../../core/api';
import type { AuthState } from '../../core/auth/AuthState';
import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import type { SheetContent, Sheets } from '../../core/widgets/SheetHost';
import { addColor, collectInput, removeColor } from './brief';
import { approveDesign } from './checkout';
import { Entitlements, entitlementText } from './Entitlements';
import { designsOf, type AccountKind } from './generation';
import { GenerationRun, type RunStudio } from './GenerationRun';
import {
  briefOf,
  initialFields,
  projectOf,
  type IndustryPayload,
  type ProductApi,
  type ProductFields,
} from './productFields';
import { readIndustries, readProduct, UnreadableRecord } from './records';
import type { CommercePatch, StudioHost } from './StudioHost';
import { fillUploadForm, uploadFields, type ArtworkFile } from './upload';

export type { ProductApi, ProductFields } from './productFields';

export interface ProductDeps {
  slug: string;
  api: ProductApi;
  session: { getSnapshot(): AuthState; subscribe(listener: () => void): () => void };
  nav: Pick<Navigator, 'push'>;
  sheets: Sheets;
  messages: MessageBar;
  newKey: UuidSource;
  /** The gallery picker: one picture, or undefined when the user cancels. */
  pickImage: () => Promise<ArtworkFile | undefined>;
  /** The colour picker sheet; it closes with the picked or typed colour text. */
  colorSheet: SheetContent<string>;
  /** A one-shot timer. */
  schedule?: (run: () => void, ms: number) => void;
  newForm?: () => FormData;
}

/**
 * The product screen's state. Each generation or upload is a numbered run; choosing another variant
 * or template while one is busy ends it on the spot (busy false), and every later step of the old run,
 * including a poll pass already in flight, finds its number outdated and drops its result.
 */
export class ProductState extends ScreenState<ProductFields> implements StudioHost, RunStudio {
  readonly api: ProductApi;
  readonly sheets: Sheets;
  readonly messages: MessageBar;
  readonly nav: Pick<Navigator, 'push'>;
  readonly newKey: UuidSource;
  private readonly deps: ProductDeps;
  private readonly entitlements = new Entitlements(this);
  private balanceAsked = false;
  private run = 0;

  constructor(deps: ProductDeps) {
    super(initialFields);
    this.deps = deps;
    this.api = deps.api;
    this.sheets = deps.sheets;
    this.messages = deps.messages;
    this.nav = deps.nav;
    this.newKey = deps.newKey;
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
      void this.refreshCreditBalance();
      return true;
    };
    if (ask()) return;
    const stop = this.deps.session.subscribe(() => {
      if (ask()) stop();
    });
    return stop;
  }

  private get state(): ProductFields {
    return this.getSnapshot();
  }

  private patch(patch: Partial<ProductFields>): void {
    this.set({ ...this.state, ...patch });
  }

  // --- StudioHost

  isShown(): boolean {
    return this.shown;
  }

  private get user() {
    return this.deps.session.getSnapshot().user;
  }

  get isSignedIn(): boolean {
    return this.user !== null;
  }

  get isCorporate(): boolean {
    return this.user?.account_type === 'corporate';
  }

  get isIndividual(): boolean {
    return this.user?.account_type === 'individual';
  }

  fields(): ProductFields {
    return this.state;
  }

  write(patch: CommercePatch): void {
    this.patch(patch);
  }

  refreshCreditBalance(): Promise<void> {
    return this.entitlements.refreshCreditBalance();
  }

  refreshAllowance(): Promise<void> {
    return this.entitlements.refreshAllowance();
  }

  showEntitlement(code: string, context: JsonObject): Promise<void> {
    return this.entitlements.showEntitlement(code, context);
  }

  get entitlementText(): string | undefined {
    return entitlementText(this.state.allowance, this.state.creditBalance);
  }

  approve(design: JsonObject): Promise<void> {
    return approveDesign(this, design);
  }

  // --- loading and the account

  async load(): Promise<void> {
    try {
      const [productAnswer, industriesAnswer] = await Promise.all([
        this.api.get(`/catalog/products/${this.deps.slug}`),
        this.api.get('/industries'),
      ]);
      const product = readProduct(envelopeData(productAnswer.body));
      const industries = readIndustries(envelopeData(industriesAnswer.body));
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

  get isOtherIndustry(): boolean {
    const { industries, selectedIndustryId } = this.state;
    return industries.some((entry) => entry.id === selectedIndustryId && entry.slug === 'diger');
  }

  industryPayload(): IndustryPayload {
    const payload: IndustryPayload = {
      industry_id: this.state.selectedIndustryId,
    };
    if (this.isOtherIndustry) payload.industry_custom_text = this.state.customIndustryInput.trim();
    return payload;
  }

  get accountKind(): AccountKind {
    return this.isIndividual ? 'individual' : this.isCorporate ? 'corporate' : 'other';
  }

  // --- the user's choices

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
    if (this.state.busy) this.patch({ busy: false, statusText: '' });
  }

  chooseIndustry(id: number): void {
    this.patch({ selectedIndustryId: id });
  }

  setUploadMode(uploadMode: boolean): void {
    this.patch({ uploadMode });
  }

  setText(key: string, text: string): void {
    this.patch({ textInputs: new Map(this.state.textInputs).set(key, text) });
  }

  setSelect(key: string, value: string): void {
    this.patch({ selectValues: new Map(this.state.selectValues).set(key, value) });
  }

  setNotes(notesInput: string): void {
    this.patch({ notesInput });
  }

  setCustomIndustry(customIndustryInput: string): void {
    this.patch({ customIndustryInput });
  }

  setPrintOrderIntended(printOrderIntended: boolean): void {
    this.patch({ printOrderIntended });
  }

  toggleFavorite(): void {
    const favorite = !this.state.favorite;
    this.patch({ favorite });
    this.messages.show(
      favorite ? 'Ürün favorilerinize eklendi.' : 'Ürün favorilerinizden çıkarıldı.',
    );
  }

  // --- the brief

  collectInput(): JsonObject {
    return collectInput(this.state);
  }

  addColor(text: string): void {
    const colors = addColor(this.state.colors, text);
    if (colors !== this.state.colors) this.patch({ colors });
  }

  removeColor(color: string): void {
    this.patch({ colors: removeColor(this.state.colors, color) });
  }

  async pickColor(): Promise<void> {
    const picked = await this.sheets.open(this.deps.colorSheet);
    if (picked !== undefined && this.shown) this.addColor(picked);
  }

  // --- generation

  private live(run: number): boolean {
    return this.shown && run === this.run;
  }

  async generate(): Promise<void> {
    if (!this.isSignedIn) {
      this.nav.push('/login');
      return;
    }
    const { selectedVariantId, selectedIndustryId, selectedTemplateId } = this.state;
    if (selectedVariantId === undefined || selectedIndustryId === undefined) return;
    const run = ++this.run;
    const generation = new GenerationRun(this, {
      patch: (patch) => this.patch(patch),
      live: () => this.live(run),
      schedule: this.deps.schedule ?? ((task, ms) => void setTimeout(task, ms)),
    });
    await generation.start(selectedVariantId, selectedTemplateId);
  }

  // --- upload

  async pickArtwork(): Promise<void> {
    const file = await this.deps.pickImage();
    if (file !== undefined && this.shown) this.patch({ artworkFile: file });
  }

  async uploadArtwork(): Promise<void> {
    if (!this.isSignedIn) {
      this.nav.push('/login');
      return;
    }
    const { artworkFile, selectedVariantId, selectedIndustryId } = this.state;
    if (!artworkFile || selectedVariantId === undefined || selectedIndustryId === undefined) return;
    const run = ++this.run;
    this.patch({ busy: true, statusText: 'Dosyanız yükleniyor...', designs: [] });
    try {
      const fields = uploadFields({
        variantId: selectedVariantId,
        industry: this.industryPayload(),
        printOrderIntended: !(this.isCorporate && !this.state.printOrderIntended),
      });
      const form = fillUploadForm(this.deps.newForm?.() ?? new FormData(), fields, artworkFile);
      const project = projectOf((await this.api.postForm('/design-projects', form)).body);
      if (!Array.isArray(project.data.designs)) throw new UnreadableRecord('no designs');
      if (!this.live(run)) return;
      this.patch({
        busy: false,
        projectPublicId: project.publicId,
        designs: designsOf(project.data.designs),
        statusText: 'Dosyanız hazır. Baskı siparişine geçebilirsiniz.',
      });
    } catch (error) {
      if (this.live(run)) this.patch({ busy: false, statusText: apiMessage(error) });
    }
  }
}
