import { apiMessage, envelopeData, isJsonObject, textOf, type JsonObject } from '../../core/api';
import type { AuthState } from '../../core/auth/AuthState';
import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import type { SheetContent, Sheets } from '../../core/widgets/SheetHost';
import { addColor, collectInput, removeColor } from './brief';
import { approveDesign } from './checkout';
import { Entitlements, entitlementText } from './Entitlements';
import {
  conceptCount,
  designsOf,
  errorCode,
  errorContext,
  isEntitlementCode,
  pollingText,
  readPollAnswer,
  type AccountKind,
} from './generation';
import {
  readIndustries,
  readProduct,
  UnreadableRecord,
  type Industry,
  type Product,
} from './records';
import type { CommerceFields, CommercePatch, StudioApi, StudioHost } from './StudioHost';
import { fillUploadForm, uploadFields, type ArtworkFile } from './upload';

export interface ProductFields {
  readonly product: Product | undefined;
  readonly industries: readonly Industry[];
  readonly selectedVariantId: number | undefined;
  readonly selectedIndustryId: number | undefined;
  /** Entries in schema order. */
  readonly textInputs: ReadonlyMap<string, string>;
  readonly selectValues: ReadonlyMap<string, string | undefined>;
  readonly colors: readonly string[];
  readonly colorFieldKey: string | undefined;
  readonly notesInput: string;
  readonly customIndustryInput: string;
  readonly busy: boolean;
  readonly progress: number;
  readonly statusText: string;
  readonly projectPublicId: string | undefined;
  readonly designs: readonly JsonObject[];
  readonly selectedTemplateId: number | undefined;
  readonly favorite: boolean;
  readonly uploadMode: boolean;
  readonly artworkFile: ArtworkFile | undefined;
  readonly allowance: JsonObject | undefined;
  readonly creditBalance: JsonObject | undefined;
  readonly printOrderIntended: boolean;
}

const initialFields: ProductFields = {
  product: undefined,
  industries: [],
  selectedVariantId: undefined,
  selectedIndustryId: undefined,
  textInputs: new Map(),
  selectValues: new Map(),
  colors: [],
  colorFieldKey: undefined,
  notesInput: '',
  customIndustryInput: '',
  busy: false,
  progress: 0,
  statusText: '',
  projectPublicId: undefined,
  designs: [],
  selectedTemplateId: undefined,
  favorite: false,
  uploadMode: false,
  artworkFile: undefined,
  allowance: undefined,
  creditBalance: undefined,
  printOrderIntended: true,
};

type Answer = Promise<{ readonly body: unknown }>;

export interface ProductApi extends StudioApi {
  patch(path: string, body: unknown): Answer;
  postForm(path: string, form: FormData): Answer;
}

export interface ProductDeps {
  slug: string;
  api: ProductApi;
  session: { getSnapshot(): AuthState };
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

export const POLL_INTERVAL_MS = 2000;

/**
 * The product screen's state. Each generation or upload is a numbered run; choosing another variant
 * or template while one is busy ends it on the spot (busy false), and every later step of the old run,
 * including a poll pass already in flight, finds its number outdated and drops its result.
 */
export class ProductState extends ScreenState<ProductFields> implements StudioHost {
  readonly api: ProductApi;
  readonly sheets: Sheets;
  readonly messages: MessageBar;
  readonly nav: Pick<Navigator, 'push'>;
  readonly newKey: UuidSource;
  private readonly deps: ProductDeps;
  private readonly entitlements = new Entitlements(this);
  private started = false;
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

  override mount(): void {
    super.mount();
    if (this.started) return;
    this.started = true;
    void this.load();
    void this.refreshCreditBalance();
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

  fields(): CommerceFields {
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

  industryPayload(): { industry_id: number | undefined; industry_custom_text?: string } {
    const payload: { industry_id: number | undefined; industry_custom_text?: string } = {
      industry_id: this.state.selectedIndustryId,
    };
    if (this.isOtherIndustry) payload.industry_custom_text = this.state.customIndustryInput.trim();
    return payload;
  }

  private get account(): AccountKind {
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
    this.patch({
      busy: true,
      statusText: 'Briefiniz analiz ediliyor...',
      progress: 5,
      designs: [],
    });
    try {
      const input = this.collectInput();
      if (selectedTemplateId !== undefined) {
        await this.personalise(run, { selectedVariantId, selectedTemplateId, input });
        return;
      }
      const project = await this.saveProject(run, selectedVariantId, input);
      if (project === undefined) return;
      if (this.isIndividual) await this.refreshAllowance();
      if (!this.live(run)) return;
      const { count, hardRemaining } = conceptCount(
        this.account,
        this.state.allowance,
        this.state.creditBalance,
      );
      if (count < 1) {
        await this.nothingLeft(hardRemaining);
        return;
      }
      await this.api.post(`/design-projects/${project}/generate`, {
        idempotency_key: this.newKey(),
        operation: 'new_concept',
        concept_count: count,
      });
      if (this.live(run)) void this.poll(run, project);
    } catch (error) {
      if (!this.live(run)) return;
      this.patch({ busy: false, statusText: apiMessage(error) });
      const code = errorCode(error);
      if (isEntitlementCode(code)) await this.showEntitlement(code, errorContext(error));
    }
  }

  private async personalise(
    run: number,
    choice: { selectedVariantId: number; selectedTemplateId: number; input: JsonObject },
  ): Promise<void> {
    const response = await this.api.post('/design-projects', {
      product_variant_id: choice.selectedVariantId,
      design_template_id: choice.selectedTemplateId,
      ...this.industryPayload(),
      mode: 'template',
      input: choice.input,
    });
    const project = projectOf(response.body);
    if (!this.live(run)) return;
    this.patch({
      projectPublicId: project.publicId,
      designs: designsOf(project.data.designs),
      busy: false,
      progress: 100,
      statusText: 'Hazır tasarım bilgilerinizle kişiselleştirildi.',
    });
  }

  /** Creates the project the first time and updates its brief afterwards; undefined when dropped. */
  private async saveProject(
    run: number,
    variantId: number,
    input: JsonObject,
  ): Promise<string | undefined> {
    const existing = this.state.projectPublicId;
    if (existing !== undefined) {
      await this.api.patch(`/design-projects/${existing}`, { ...this.industryPayload(), input });
      return this.live(run) ? existing : undefined;
    }
    const response = await this.api.post('/design-projects', {
      product_variant_id: variantId,
      ...this.industryPayload(),
      mode: 'ai_new',
      input,
    });
    const { publicId } = projectOf(response.body);
    if (!this.live(run)) return undefined;
    this.patch({ projectPublicId: publicId });
    return publicId;
  }

  /**
   * The pre-check found no designs left. The preparing text is cleared, so that it does not claim
   * work after the sheet has closed.
   */
  private async nothingLeft(hardRemaining: number): Promise<void> {
    this.patch({ busy: false, statusText: '' });
    if (this.isIndividual && hardRemaining < 1) {
      const limit = textOf(this.state.allowance?.hard_limit) ?? '';
      this.patch({
        statusText: `Bu sipariş taslağında en fazla ${limit} tasarım oluşturabilirsiniz.`,
      });
      return;
    }
    const hasSubscription = this.state.creditBalance?.has_active_subscription;
    await this.showEntitlement(
      this.isIndividual ? 'individual_allowance_exhausted' : 'corporate_credits_exhausted',
      { has_active_subscription: hasSubscription ?? null },
    );
  }

  private async poll(run: number, project: string): Promise<void> {
    if (!this.live(run) || this.state.projectPublicId !== project) return;
    let answer;
    try {
      answer = readPollAnswer((await this.api.get(`/design-projects/${project}/variants`)).body);
    } catch (error) {
      if (this.live(run)) this.patch({ busy: false, statusText: apiMessage(error) });
      return;
    }
    if (!this.live(run)) return;
    const progress = answer.progress ?? this.state.progress;
    const next: Partial<ProductFields> = {
      progress,
      statusText: pollingText(progress),
      ...(answer.allowance && { allowance: answer.allowance }),
      ...(answer.creditBalance && { creditBalance: answer.creditBalance }),
    };
    if (answer.status === 'ready') {
      this.patch({
        ...next,
        busy: false,
        designs: answer.designs,
        statusText: 'Tasarımlarınız hazır!',
      });
    } else if (answer.status === 'failed') {
      this.patch({ ...next, busy: false, statusText: 'Tasarım üretilemedi.' });
    } else {
      this.patch(next);
      const schedule = this.deps.schedule ?? ((task, ms) => setTimeout(task, ms));
      schedule(() => void this.poll(run, project), POLL_INTERVAL_MS);
    }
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

function projectOf(body: unknown): { publicId: string; data: JsonObject } {
  const data = envelopeData(body);
  const publicId = isJsonObject(data) ? textOf(data.public_id) : undefined;
  if (!isJsonObject(data) || publicId === undefined || publicId === '') {
    throw new UnreadableRecord('project without public_id');
  }
  return { publicId, data };
}

/** The brief's inputs, made from the product's design fields in schema order. */
function briefOf(product: Product): Partial<ProductFields> {
  const textInputs = new Map<string, string>();
  const selectValues = new Map<string, string | undefined>();
  let colorFieldKey: string | undefined;
  for (const field of product.fields) {
    if (field.type === 'color_list') colorFieldKey = field.key === '' ? undefined : field.key;
    else if (field.type === 'select') selectValues.set(field.key, field.options[0]);
    else textInputs.set(field.key, '');
  }
  return { textInputs, selectValues, colorFieldKey };
}
