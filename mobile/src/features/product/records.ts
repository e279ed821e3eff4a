import {
  envelopeData,
  isJsonObject,
  objectsOf,
  textOf,
  UnreadableAnswer,
  writtenOf,
  type JsonObject,
} from '../../core/api/json';
import { readCreditBalance, type CreditBalance } from '../../core/credits';
import { moneyExact } from '../../core/format/money';
import { readNumber, readWhole } from '../../core/format/numbers';

// One credits module serves the studio and the subscription screen.
export {
  readCreditBalance,
  readCreditPackage,
  type CreditBalance,
  type CreditPackage,
} from '../../core/credits';

/**
 * The studio's records, each read once, here, into the typed value the rooms and views work with.
 * Every key has one default; a record the studio cannot work with is an UnreadableAnswer.
 */

/** The signed-in user's kind; 'other' also when nobody is signed in. */
export type AccountKind = 'individual' | 'corporate' | 'other';

/** The ceiling of one draft when the allowance does not name it. */
const DEFAULT_HARD_LIMIT = 20;

/** An integer id, also when a server writes it as numeric text; undefined otherwise. */
export function intOf(value: unknown): number | undefined {
  const number = readNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

function requiredId(record: JsonObject, what: string): number {
  const id = intOf(record.id);
  if (id === undefined) throw new UnreadableAnswer(`${what} without an integer id`);
  return id;
}

/** A product's print area in millimetres, as the variant gives it. */
export interface PrintSize {
  readonly widthMm: number;
  readonly heightMm: number;
}

const positive = (value: unknown): number | undefined => {
  const number = readNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
};

/** "85 x 55 mm", "85x55 mm", "210 × 297 mm", also inside a longer text such as "A4 (210 x 297 mm)". */
const SIZE_TEXT = /(\d+(?:[.,]\d+)?)\s*[x×]\s*(\d+(?:[.,]\d+)?)\s*mm\b/i;

/**
 * The variant's print size: "width_mm" and "height_mm" (numbers or numeric text) when both are
 * readable, else its "size" text when that reads as two numbers in millimetres.
 */
export function printSizeOf(variant: unknown): PrintSize | undefined {
  if (!isJsonObject(variant)) return undefined;
  const widthMm = positive(variant.width_mm);
  const heightMm = positive(variant.height_mm);
  if (widthMm !== undefined && heightMm !== undefined) return { widthMm, heightMm };
  const match = SIZE_TEXT.exec(textOf(variant.size) ?? '');
  if (!match) return undefined;
  const [width, height] = [match[1], match[2]].map((part) => positive(part.replace(',', '.')));
  return width !== undefined && height !== undefined
    ? { widthMm: width, heightMm: height }
    : undefined;
}

export interface Variant {
  readonly id: number;
  readonly record: JsonObject;
  /** "supplier_sku · size · quantity Adet". */
  readonly label: string;
  /** The retail price text, "Teklif" without one. */
  readonly price: string;
  /** Absent when the variant names no size in millimetres. */
  readonly printSize: PrintSize | undefined;
}

export interface Template {
  readonly id: number;
  readonly title: string;
  readonly previewPath: unknown;
}

export interface DesignField {
  readonly key: string;
  readonly type: string;
  readonly label: string;
  readonly required: boolean;
  readonly options: readonly string[];
}

export interface Industry {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface Product {
  readonly record: JsonObject;
  readonly name: string;
  readonly description: string;
  readonly imageKey: unknown;
  readonly variants: readonly Variant[];
  readonly templates: readonly Template[];
  readonly fields: readonly DesignField[];
}

function fieldOf(record: JsonObject): DesignField {
  return {
    key: textOf(record.key) ?? '',
    type: textOf(record.type) ?? '',
    label: textOf(record.label) ?? '',
    required: record.required === true,
    options: Array.isArray(record.options)
      ? record.options.map((option) => textOf(option) ?? '')
      : [],
  };
}

/**
 * The Product record of the screen. A missing or malformed "variants", "templates" or
 * "design_input_schema" reads as empty; an entry without an integer id cannot be chosen or sent,
 * so it makes the record unreadable.
 */
export function readProduct(data: unknown): Product {
  if (!isJsonObject(data)) throw new UnreadableAnswer('product is not an object');
  const record = { ...data };
  const schema = isJsonObject(record.design_input_schema) ? record.design_input_schema : {};
  return {
    record,
    name: textOf(record.name) ?? '',
    description: textOf(record.description) ?? '',
    imageKey: record.image_key,
    variants: objectsOf(record.variants).map((variant) => ({
      id: requiredId(variant, 'variant'),
      record: variant,
      label: variantLabel(variant),
      price: price(variant),
      printSize: printSizeOf(variant),
    })),
    templates: objectsOf(record.templates).map((template) => ({
      id: requiredId(template, 'template'),
      title: textOf(template.title) ?? '',
      previewPath: template.preview_path,
    })),
    fields: objectsOf(schema.fields).map(fieldOf),
  };
}

export function readIndustries(data: unknown): Industry[] {
  if (!Array.isArray(data)) throw new UnreadableAnswer('industries is not a list');
  return objectsOf(data).map((industry) => ({
    id: requiredId(industry, 'industry'),
    name: textOf(industry.name) ?? '',
    slug: textOf(industry.slug) ?? '',
  }));
}

/** The retail price of a variant in lira with kuruş, or "Teklif" when it has none. */
export function price(variant: JsonObject): string {
  const retail = objectsOf(variant.prices).find((entry) => entry.customer_type === 'retail');
  const text = retail === undefined ? '' : moneyExact(retail.price_minor);
  return text === '' ? 'Teklif' : text;
}

/** "supplier_sku · size · quantity Adet", as the variant choice shows it. */
export function variantLabel(variant: JsonObject): string {
  const part = (value: unknown) => textOf(value) ?? '';
  return `${part(variant.supplier_sku)} · ${part(variant.size)} · ${part(variant.quantity)} Adet`;
}

const countOf = (value: unknown): number => readNumber(value) ?? 0;

/** The design rights of one draft (individual accounts). */
export interface Allowance {
  /** Designs the next generation may make; undefined when the server does not say. */
  readonly remaining: number | undefined;
  /** Designs left under the draft's hard limit; undefined when the server does not say. */
  readonly hardRemaining: number | undefined;
  readonly hardLimit: number;
  readonly freeLimit: number;
  readonly purchasedAllowance: number;
  readonly availableForAddonsMinor: number;
  /** The counts as the server wrote them, for the sentences that quote them. */
  readonly written: {
    readonly hardLimit: string;
    readonly freeLimit: string;
    readonly freeRemaining: string;
    readonly purchasedRemaining: string;
  };
}

export function readAllowance(record: JsonObject): Allowance {
  const hardLimit = readNumber(record.hard_limit) ?? DEFAULT_HARD_LIMIT;
  return {
    remaining: readWhole(record.remaining),
    hardRemaining: readWhole(record.hard_remaining),
    hardLimit,
    freeLimit: countOf(record.free_limit),
    purchasedAllowance: countOf(record.purchased_allowance),
    availableForAddonsMinor: countOf(record.available_for_addons_minor),
    written: {
      hardLimit: writtenOf(record.hard_limit) ?? String(DEFAULT_HARD_LIMIT),
      freeLimit: writtenOf(record.free_limit) ?? '0',
      freeRemaining: writtenOf(record.free_remaining) ?? '0',
      purchasedRemaining: writtenOf(record.purchased_remaining) ?? '0',
    },
  };
}

/** A design to choose: `id` is what the approval names, `record` what its proof is drawn from. */
export interface Design {
  readonly id: number | undefined;
  readonly record: JsonObject;
}

/** The DesignVariant records of a list value; absent or null reads as empty. */
export function readDesigns(value: unknown): Design[] {
  return objectsOf(value).map((design) => ({ id: intOf(design.id), record: { ...design } }));
}

export interface Project {
  readonly publicId: string;
  /** The designs that came with it (template and upload); undefined when the answer has no list. */
  readonly designs: Design[] | undefined;
}

/** The project of a create answer; one without a "public_id" cannot be generated for or shown. */
export function readProject(body: unknown): Project {
  const data = envelopeData(body);
  const publicId = isJsonObject(data) ? textOf(data.public_id) : undefined;
  if (!isJsonObject(data) || publicId === undefined || publicId === '') {
    throw new UnreadableAnswer('project without public_id');
  }
  return {
    publicId,
    designs: Array.isArray(data.designs) ? readDesigns(data.designs) : undefined,
  };
}

export interface Quote {
  /** Sent back with the order exactly as it came, whatever JSON value it is. */
  readonly quoteId: unknown;
  /** The total in lira with kuruş; empty when the quote has no readable total. */
  readonly total: string;
}

export function readQuote(body: unknown): Quote {
  const quote = envelopeData(body);
  if (!isJsonObject(quote) || !('quote_id' in quote))
    throw new UnreadableAnswer('unreadable quote');
  return { quoteId: quote.quote_id, total: moneyExact(quote.total_minor) };
}

export interface AddonPackage {
  readonly code: string;
  readonly additionalDesignCount: number;
  readonly priceMinor: number;
}

export function readAddonPackage(record: JsonObject): AddonPackage {
  return {
    code: writtenOf(record.code) ?? '',
    additionalDesignCount: Math.trunc(countOf(record.additional_design_count)),
    priceMinor: countOf(record.price_minor),
  };
}

export interface PollAnswer {
  status: string;
  /** Undefined when the server sent none or an unreadable value: the last one is kept. */
  progress: number | undefined;
  allowance: Allowance | undefined;
  creditBalance: CreditBalance | undefined;
  /** The designs, read only when the status is "ready". */
  designs: Design[];
}

/**
 * Reads one answer of the variants poll. A "progress" of the wrong type only loses the figure, so a
 * running generation is not given up over it; a missing "meta" or a "ready" without a list is unreadable.
 */
export function readPollAnswer(body: unknown): PollAnswer {
  if (!isJsonObject(body) || !isJsonObject(body.meta)) throw new UnreadableAnswer('no meta');
  const meta = body.meta;
  const status = textOf(meta.status) ?? '';
  const progressNumber = meta.progress === undefined ? 0 : readNumber(meta.progress);
  if (status === 'ready' && !Array.isArray(body.data)) throw new UnreadableAnswer('no designs');
  return {
    status,
    progress:
      progressNumber === undefined
        ? undefined
        : Math.min(100, Math.max(0, Math.trunc(progressNumber))),
    allowance: isJsonObject(meta.allowance) ? readAllowance(meta.allowance) : undefined,
    creditBalance: isJsonObject(meta.credit_balance)
      ? readCreditBalance(meta.credit_balance)
      : undefined,
    designs: status === 'ready' ? readDesigns(body.data) : [],
  };
}
