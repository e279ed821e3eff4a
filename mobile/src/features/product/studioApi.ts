/*
 * Turns the studio's HTTP traffic into typed calls. Each function builds a path, awaits the client
 * it was given, and either hands the answer to a reader from records or drops the body when the
 * caller needs only success. A reader that cannot use an answer throws, so the returned promise
 * rejects just as it does when the request itself fails. No state is kept here: signals,
 * idempotency keys and the order of calls belong to the caller.
 */
import type { ApiClient } from '../../core/api/ApiClient';
import { dataList, envelopeData, isJsonObject, UnreadableAnswer } from '../../core/api/json';
import {
  readAddonPackage,
  readAllowance,
  readCreditBalance,
  readCreditPackage,
  readIndustries,
  readPollAnswer,
  readProduct,
  readProject,
  readQuote,
  type AddonPackage,
  type Allowance,
  type CreditBalance,
  type CreditPackage,
  type Industry,
  type PollAnswer,
  type Product,
  type Project,
  type Quote,
} from './records';

/** The client calls the studio makes. */
export type StudioHttp = Pick<ApiClient, 'get' | 'post' | 'patch' | 'postForm'>;

/**
 * `industry_id` has to be written out even when it is undefined, while the custom text may be left
 * off entirely.
 */
export type IndustryPayload = { industry_id: number | undefined; industry_custom_text?: string };

/** The body of a project write; `mode` and the ids only when the project is created. */
export interface ProjectBrief extends IndustryPayload {
  input: Record<string, unknown>;
}

export interface NewProject extends ProjectBrief {
  product_variant_id: number;
  mode: 'ai_new' | 'template';
  design_template_id?: number;
}

/** A run's requests carry its signal, so a superseded run's requests are cancelled. */
type Signal = AbortSignal | undefined;

/**
 * Used both as the request path and as the second argument of dataList, so the two cannot drift
 * apart.
 */
const ADDON_PACKAGES = '/design-addon-packages';
const CREDIT_PACKAGES = '/ai-credits/packages';
/**
 * Encoding keeps an id inside one path segment: "a/b" becomes "a%2Fb" instead of adding a level.
 * The paths under a draft are built on this.
 */
const project = (publicId: string) => `/design-projects/${encodeURIComponent(publicId)}`;

/** Every request of the product studio, each answer read into its typed record. */
export function studioApi(http: StudioHttp) {
  return {
    product: async (slug: string): Promise<Product> =>
      readProduct(
        envelopeData((await http.get(`/catalog/products/${encodeURIComponent(slug)}`)).body),
      ),

    industries: async (): Promise<Industry[]> =>
      readIndustries(envelopeData((await http.get('/industries')).body)),

    // readProject unwraps the envelope itself, so it gets the whole body. A resolved project has a
    // non-empty publicId.
    createProject: async (body: NewProject, signal: Signal): Promise<Project> =>
      readProject((await http.post('/design-projects', body, { signal })).body),

    updateProject: async (publicId: string, body: ProjectBrief, signal: Signal): Promise<void> => {
      await http.patch(project(publicId), body, { signal });
    },

    // Posts to the same path as createProject, but as a form. `designs` is undefined when the
    // answer holds no list, and the caller has to check for that.
    uploadArtwork: async (form: FormData, signal: Signal): Promise<Project> =>
      readProject((await http.postForm('/design-projects', form, { signal })).body),

    generate: async (
      publicId: string,
      body: { idempotency_key: string; concept_count: number },
      signal: Signal,
    ): Promise<void> => {
      // The fields are copied one by one, so extra properties on `body` are not sent. The designs
      // are not returned here; they are read through poll.
      await http.post(
        `${project(publicId)}/generate`,
        {
          idempotency_key: body.idempotency_key,
          operation: 'new_concept',
          concept_count: body.concept_count,
        },
        { signal },
      );
    },

    // The whole body is passed because the status is in "meta", beside "data".
    poll: async (publicId: string, signal: Signal): Promise<PollAnswer> =>
      readPollAnswer((await http.get(`${project(publicId)}/variants`, { signal })).body),

    allowance: async (publicId: string, signal?: Signal): Promise<Allowance> => {
      const data = envelopeData(
        (await http.get(`${project(publicId)}/allowance`, { signal })).body,
      );
      // readAllowance fills in defaults, so an empty object would pass as a hard limit of 20 with
      // zero counts; a value that is no object is stopped before that.
      if (!isJsonObject(data)) throw new UnreadableAnswer('allowance is not an object');
      return readAllowance(data);
    },

    /** Undefined when "data" is no object. */
    creditBalance: async (): Promise<CreditBalance | undefined> => {
      const data = envelopeData((await http.get('/ai-credits/balance')).body);
      return isJsonObject(data) ? readCreditBalance(data) : undefined;
    },

    addonPackages: async (): Promise<AddonPackage[]> =>
      dataList((await http.get(ADDON_PACKAGES)).body, ADDON_PACKAGES).map(readAddonPackage),

    creditPackages: async (): Promise<CreditPackage[]> =>
      dataList((await http.get(CREDIT_PACKAGES)).body, CREDIT_PACKAGES).map(readCreditPackage),

    /** The draft's allowance after the purchase. */
    buyExtraDesigns: async (
      publicId: string,
      packageCode: string,
      key: string,
    ): Promise<Allowance> => {
      const { body } = await http.post(`${project(publicId)}/purchase-extra-designs`, {
        package_code: packageCode,
        idempotency_key: key,
      });
      const meta = isJsonObject(body) ? body.meta : undefined;
      const allowance = isJsonObject(meta) ? meta.allowance : undefined;
      // Thrown after the post has succeeded, so a rejection here does not mean that nothing was
      // bought.
      if (!isJsonObject(allowance)) throw new UnreadableAnswer('purchase answer has no allowance');
      return readAllowance(allowance);
    },

    buyCredits: async (packageCode: string, key: string): Promise<void> => {
      await http.post('/ai-credits/purchase', { package_code: packageCode, idempotency_key: key });
    },

    approveDesign: async (designId: number): Promise<void> => {
      await http.post(`/design-variants/${designId}/approve`, {});
    },

    quote: async (variantId: number | null): Promise<Quote> =>
      readQuote((await http.post('/catalog/quote', { variant_id: variantId })).body),

    // `quote` must come from the quote call, since its id goes back untouched. The key is the
    // caller's, so repeating an order under the same key is the caller's choice.
    placeOrder: async (quote: Quote, designVariantId: number, key: string): Promise<void> => {
      await http.post('/orders', {
        quote_id: quote.quoteId,
        design_variant_id: designVariantId,
        idempotency_key: key,
      });
    },
  };
}

export type StudioApi = ReturnType<typeof studioApi>;
