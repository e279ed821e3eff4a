import {
  envelopeData,
  isJsonObject,
  objectsOf,
  textOf,
  UnreadableAnswer,
  type JsonObject,
} from '../../core/api/json';
import { moneyExact, readNumber } from '../../core/format';
import { printSizeOf, type PrintSize } from './upload/printCheck';

/** A record the screen cannot work with; `load` reports it as a failure of the app's own handling. */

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

export interface Variant {
  readonly id: number;
  readonly record: JsonObject;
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

/** The project of a create answer; one without a "public_id" cannot be generated for or shown. */
export function projectOf(body: unknown): { publicId: string; data: JsonObject } {
  const data = envelopeData(body);
  const publicId = isJsonObject(data) ? textOf(data.public_id) : undefined;
  if (!isJsonObject(data) || publicId === undefined || publicId === '') {
    throw new UnreadableAnswer('project without public_id');
  }
  return { publicId, data };
}

/** The quote of a quote answer; "quote_id" goes back exactly as it came, whatever JSON value it is. */
export function quoteOf(body: unknown): JsonObject {
  const quote = envelopeData(body);
  if (!isJsonObject(quote) || !('quote_id' in quote))
    throw new UnreadableAnswer('unreadable quote');
  return { ...quote };
}
