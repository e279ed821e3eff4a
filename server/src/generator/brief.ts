/*
 * Turns a customer's loosely typed form answers into ordered texts, colours and style keys, and
 * ranks the styles for a set of proposals. readBrief walks the input in the order orderedKeys sets
 * and sorts each value by its shape: arrays are read as colours, strings and numbers as styles or
 * texts. Styles found in design_notes are added last, behind those picked in a field. pickStyles
 * puts asked-for styles ahead of industry defaults such as those from industryStyles.
 */
import { parseColour } from './colours.js';
import type { BriefField, BriefInput } from './types.js';

export type StyleKey = 'modern' | 'minimal' | 'corporate' | 'creative' | 'luxury' | 'colorful';

export const STYLE_LABELS: Record<StyleKey, string> = {
  modern: 'Modern',
  minimal: 'Minimal',
  corporate: 'Kurumsal',
  creative: 'Yaratıcı',
  luxury: 'Lüks',
  colorful: 'Renkli',
};

/**
 * The order of STYLE_LABELS carries meaning: it orders the styles found in notes and is the final
 * fallback order in pickStyles.
 */
const STYLE_KEYS = Object.keys(STYLE_LABELS) as StyleKey[];

const STYLE_WORDS: Record<StyleKey, string[]> = {
  modern: ['modern', 'çağdaş'],
  minimal: ['minimal', 'sade', 'yalın'],
  corporate: ['kurumsal', 'corporate', 'ciddi', 'profesyonel'],
  creative: ['yaratıcı', 'creative', 'eğlenceli', 'dinamik'],
  luxury: ['lüks', 'luxury', 'premium', 'şık', 'zarif'],
  colorful: ['renkli', 'colorful', 'canlı'],
};

export interface Brief {
  /** Typed texts in schema order: the first is the headline. */
  texts: string[];
  colours: string[];
  /** Styles the customer asked for, strongest first; empty means "let the designer decide". */
  styles: StyleKey[];
}

const HEADLINE_KEYS =
  /(firma|sirket|şirket|company|brand|marka|isim|name|ad_soyad|unvan|title|baslik|başlık)/i;

function isStyleKey(value: string): value is StyleKey {
  return (STYLE_KEYS as string[]).includes(value);
}

/**
 * Schema keys present in the input come first, then the other input keys. The first key that looks
 * like a name or title moves to the front: phone, company_name, title becomes company_name, phone,
 * title.
 */
function orderedKeys(input: BriefInput, fields: BriefField[] | undefined): string[] {
  const schemaKeys = (fields ?? []).map((f) => f.key).filter((k) => k in input);
  const rest = Object.keys(input).filter((k) => !schemaKeys.includes(k));
  const keys = [...schemaKeys, ...rest].filter((k) => k !== 'design_notes');
  const headline = keys.find((k) => HEADLINE_KEYS.test(k));
  return headline ? [headline, ...keys.filter((k) => k !== headline)] : keys;
}

function stylesFromNotes(notes: string): StyleKey[] {
  const lower = notes.toLocaleLowerCase('tr-TR');
  // The result follows STYLE_KEYS, not the order of mention: "şık ve sade" gives minimal, then
  // luxury.
  return STYLE_KEYS.filter((s) => STYLE_WORDS[s].some((w) => lower.includes(w)));
}

function fieldType(fields: BriefField[] | undefined, key: string): string | undefined {
  return fields?.find((f) => f.key === key)?.type;
}

export function readBrief(input: BriefInput, fields?: BriefField[]): Brief {
  const texts: string[] = [];
  const colours: string[] = [];
  const styles: StyleKey[] = [];
  for (const key of orderedKeys(input, fields)) {
    const value = input[key];
    if (Array.isArray(value)) {
      for (const entry of value) {
        // Duplicates are compared after normalising, so "navy" and "#0b1f33" leave one entry.
        const hex = typeof entry === 'string' ? parseColour(entry) : null;
        if (hex && !colours.includes(hex)) colours.push(hex);
      }
    } else if (typeof value === 'string' || typeof value === 'number') {
      const text = String(value).trim();
      const lowered = text.toLowerCase();
      // A style key counts as a style whichever field holds it. Other select values are option
      // codes rather than typed text, so they are left out of texts.
      if (isStyleKey(lowered)) styles.push(lowered);
      else if (lowered === 'ai_choice' || text === '') continue;
      else if (fieldType(fields, key) !== 'select') texts.push(text);
    }
  }
  const notes = typeof input.design_notes === 'string' ? input.design_notes : '';
  for (const s of stylesFromNotes(notes)) if (!styles.includes(s)) styles.push(s);
  return { texts, colours, styles };
}

/** A style named by key ("luxury") or by its Turkish label ("Lüks"), or null. */
export function styleOf(text: string): StyleKey | null {
  const lower = text.trim().toLocaleLowerCase('tr-TR');
  return (
    STYLE_KEYS.find((k) => k === lower || STYLE_LABELS[k].toLocaleLowerCase('tr-TR') === lower) ??
    null
  );
}

/** The styles of `count` proposals: the asked-for ones first, then the industry's usual ones. */
export function pickStyles(
  asked: StyleKey[],
  industryDefaults: StyleKey[],
  count: number,
): StyleKey[] {
  // Asked luxury with defaults corporate, luxury, minimal and a count of 4 gives luxury,
  // corporate, minimal, modern. There are six styles, so a larger count still returns six.
  const order = [...asked, ...industryDefaults, ...STYLE_KEYS];
  const unique = order.filter((s, i) => order.indexOf(s) === i);
  return unique.slice(0, count);
}

export function industryStyles(words: string): StyleKey[] {
  const w = words.toLocaleLowerCase('tr-TR');
  // The groups are tested from top to bottom and the first match wins: words naming both finans
  // and moda get the corporate set.
  if (/(hukuk|finans|muhasebe|sigorta|danış|danis)/.test(w))
    return ['corporate', 'luxury', 'minimal'];
  if (/(güzellik|guzellik|kuaför|kuafor|moda|butik)/.test(w))
    return ['luxury', 'creative', 'minimal'];
  if (/(restoran|kafe|cafe|gıda|gida|yemek|pastane)/.test(w))
    return ['colorful', 'creative', 'modern'];
  if (/(teknoloji|yazılım|yazilim|bilişim|ajans|dijital)/.test(w))
    return ['modern', 'minimal', 'creative'];
  return ['modern', 'corporate', 'minimal'];
}
