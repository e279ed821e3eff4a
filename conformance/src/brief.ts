import { isJsonObject, objectsOf, readNumber, type JsonObject } from './appReaders.js';
import type { Walk } from './walk.js';

/** What a customer would type into each kind of design field. */
const SAMPLE_TEXTS: Record<string, string> = {
  email: 'deneme@ornek.com.tr',
  phone: '+90 555 000 00 00',
  url: 'https://ornek.com.tr',
};

/** The generation input the app builds from a product's design fields, filled in. */
export function briefFor(product: JsonObject): JsonObject {
  const schema = product.design_input_schema;
  const fields = objectsOf(isJsonObject(schema) ? schema.fields : undefined);
  const input: JsonObject = {};
  for (const field of fields) {
    const key = String(field.key);
    const type = String(field.type);
    if (type === 'color_list') input[key] = ['#0B1F33'];
    else if (type === 'select')
      input[key] = Array.isArray(field.options) ? String(field.options[0]) : null;
    else input[key] = SAMPLE_TEXTS[type] ?? 'ToviraAI Deneme';
  }
  input.design_notes = 'Uyumluluk denetimi';
  return input;
}

export interface Choice {
  product: JsonObject;
  variantId: number;
}

function retailPrice(variant: JsonObject): number | undefined {
  const retail = objectsOf(variant.prices).find((price) => price.customer_type === 'retail');
  return retail === undefined ? undefined : readNumber(retail.price_minor);
}

/** The cheapest priced variant of the products seen, else the first variant there is. */
export function cheapestVariant(walk: Walk): Choice | undefined {
  let first: Choice | undefined;
  let cheapest: { choice: Choice; price: number } | undefined;
  for (const product of walk.found.products) {
    for (const variant of objectsOf(product.variants)) {
      const variantId = readNumber(variant.id);
      if (variantId === undefined || !Number.isInteger(variantId)) continue;
      const choice = { product, variantId };
      first ??= choice;
      const price = retailPrice(variant);
      if (price !== undefined && (cheapest === undefined || price < cheapest.price))
        cheapest = { choice, price };
    }
  }
  return cheapest?.choice ?? first;
}

/** The industry keys of a design-project request, as the app sends them. */
export function industryKeys(walk: Walk): JsonObject | undefined {
  const industries = walk.found.industries.filter((entry) =>
    Number.isInteger(readNumber(entry.id)),
  );
  const chosen = industries.find((entry) => entry.slug !== 'diger') ?? industries[0];
  if (chosen === undefined) return undefined;
  const keys: JsonObject = { industry_id: readNumber(chosen.id) };
  if (chosen.slug === 'diger') keys.industry_custom_text = 'Matbaa';
  return keys;
}
