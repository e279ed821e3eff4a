/** What the studio knows about the product being designed. */
export interface ProductInfo {
  /** Product slug or kind, e.g. "kartvizit", "brosur". */
  kind: string;
  name: string;
  /** Print size in millimetres, when the variant states it. */
  widthMm?: number;
  heightMm?: number;
  /** Free size text of the variant, e.g. "85x55 mm" or "A4". */
  sizeText?: string;
}

export interface IndustryInfo {
  slug: string;
  name: string;
  /** The customer's own wording when the "other" industry was chosen. */
  customText?: string | null;
  /** The industry's own colours, used when the brief names none. */
  palette?: string[];
}

/** A design field of the product's brief schema, used to order and label the texts. */
export interface BriefField {
  key: string;
  type: string;
  label?: string;
}

export type BriefInput = Record<string, unknown>;

export interface GenerateRequest {
  product: ProductInfo;
  industry: IndustryInfo;
  input: BriefInput;
  fields?: BriefField[];
  /** Styles to use first, e.g. a chosen template's style ("modern", "Kurumsal"). */
  styleHints?: string[];
  /** 1..4 proposals. */
  count: number;
  /**
   * How many proofs the project already has: the proposals continue from there, so a later
   * generation never repeats an earlier one's picture.
   */
  earlierProofs?: number;
  /** Whose request it is: a pool serves accounts in turn rather than strictly oldest first. */
  account?: number;
}

export interface Proposal {
  style: string;
  name: string;
  svg: string;
  png: Buffer;
}

/** Anything that turns a brief into proofs: the rule-based engine here, or a real AI service. */
export interface DesignGenerator {
  generate(request: GenerateRequest): Promise<Proposal[]>;
}
