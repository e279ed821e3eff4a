import type { ApiClient, JsonObject } from '../../core/api';
import type { Industry, Product } from './records';
import type { ArtworkFile } from './upload/upload';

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
  /** The project whose polling a failed pass broke off; "Tekrar Dene" follows it again. */
  readonly pollInterrupted: string | undefined;
  readonly selectedTemplateId: number | undefined;
  readonly favorite: boolean;
  readonly uploadMode: boolean;
  readonly artworkFile: ArtworkFile | undefined;
  readonly allowance: JsonObject | undefined;
  readonly creditBalance: JsonObject | undefined;
  readonly printOrderIntended: boolean;
}

export const initialFields: ProductFields = {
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
  pollInterrupted: undefined,
  selectedTemplateId: undefined,
  favorite: false,
  uploadMode: false,
  artworkFile: undefined,
  allowance: undefined,
  creditBalance: undefined,
  printOrderIntended: true,
};

/** The requests the studio makes. */
export type ProductApi = Pick<ApiClient, 'get' | 'post' | 'patch' | 'postForm'>;

export type IndustryPayload = { industry_id: number | undefined; industry_custom_text?: string };

/** The brief's inputs, made from the product's design fields in schema order. */
export function briefOf(product: Product): Partial<ProductFields> {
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
