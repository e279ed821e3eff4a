/*
 * Defines the brief's state, the step that applies one event to it, and the readers that turn it
 * into what is sent. `briefStep` copies a map or list before changing it, so snapshots handed out
 * earlier stay as they were. Typed text is stored raw and trimmed only by `industryPayload` and
 * `collectInput`, which lets a user type a trailing space without losing it.
 */
import type { JsonObject } from '../../../core/api/json';
import type { DesignField, Industry } from '../records';
import type { IndustryPayload } from '../studioApi';
import { addColor, removeColor } from './brief';

export interface BriefState {
  readonly industries: readonly Industry[];
  /**
   * Stays `undefined` after loading an empty industry list.
   */
  readonly selectedIndustryId: number | undefined;
  /**
   * Kept while another industry is selected, so it is back when "diger" is chosen again.
   */
  readonly customIndustryInput: string;
  /** Entries in schema order. */
  readonly textInputs: ReadonlyMap<string, string>;
  /**
   * A select without options holds `undefined`, which is sent as null.
   */
  readonly selectValues: ReadonlyMap<string, string | undefined>;
  /**
   * At most six distinct texts, hex codes in the "#RRGGBB" form, as long as additions go through
   * `addColor`.
   */
  readonly colors: readonly string[];
  /**
   * The input key the colours are sent under; `undefined` keeps them out of the input.
   */
  readonly colorFieldKey: string | undefined;
  readonly notesInput: string;
}

export type BriefEvent =
  | { type: 'brief-loaded'; fields: readonly DesignField[]; industries: readonly Industry[] }
  | { type: 'industry-chosen'; id: number }
  | { type: 'custom-industry-typed'; text: string }
  | { type: 'text-typed'; key: string; text: string }
  | { type: 'select-chosen'; key: string; value: string }
  | { type: 'notes-typed'; text: string }
  | { type: 'color-added'; text: string }
  | { type: 'color-removed'; color: string };

export const initialBrief: BriefState = {
  industries: [],
  selectedIndustryId: undefined,
  customIndustryInput: '',
  textInputs: new Map(),
  selectValues: new Map(),
  colors: [],
  colorFieldKey: undefined,
  notesInput: '',
};

/** The inputs of the product's design fields, in schema order; a select starts at its first option. */
function inputsOf(fields: readonly DesignField[]) {
  const textInputs = new Map<string, string>();
  const selectValues = new Map<string, string | undefined>();
  let colorFieldKey: string | undefined;
  for (const field of fields) {
    // With several colour fields the last one decides, even if its empty key resets the value to
    // `undefined`.
    if (field.type === 'color_list') colorFieldKey = field.key === '' ? undefined : field.key;
    else if (field.type === 'select') selectValues.set(field.key, field.options[0]);
    else textInputs.set(field.key, '');
  }
  return { textInputs, selectValues, colorFieldKey };
}

export function briefStep(state: BriefState, event: BriefEvent): BriefState {
  switch (event.type) {
    // Colours, notes and the own-industry text come from the old state, as `inputsOf` returns none
    // of them.
    case 'brief-loaded':
      return {
        ...state,
        ...inputsOf(event.fields),
        industries: event.industries,
        selectedIndustryId: event.industries[0]?.id,
      };
    case 'industry-chosen':
      return { ...state, selectedIndustryId: event.id };
    case 'custom-industry-typed':
      return { ...state, customIndustryInput: event.text };
    case 'text-typed':
      // Setting an existing key in the copied map keeps its position, so typing does not disturb
      // schema order.
      return { ...state, textInputs: new Map(state.textInputs).set(event.key, event.text) };
    case 'select-chosen':
      return { ...state, selectValues: new Map(state.selectValues).set(event.key, event.value) };
    case 'notes-typed':
      return { ...state, notesInput: event.text };
    case 'color-added': {
      const colors = addColor(state.colors, event.text);
      // A refused colour returns the very same state object, so comparing by reference shows that
      // nothing changed.
      return colors === state.colors ? state : { ...state, colors };
    }
    case 'color-removed':
      return { ...state, colors: removeColor(state.colors, event.color) };
  }
}

/**
 * Id and slug must match on the same entry, so the answer is false when nothing is selected or the
 * selected id is not in the list.
 */
export function isOtherIndustry(brief: BriefState): boolean {
  return brief.industries.some(
    (entry) => entry.id === brief.selectedIndustryId && entry.slug === 'diger',
  );
}

/** The industry as a project write sends it; the own industry only while "diger" is chosen. */
export function industryPayload(brief: BriefState): IndustryPayload {
  const payload: IndustryPayload = { industry_id: brief.selectedIndustryId };
  if (isOtherIndustry(brief)) payload.industry_custom_text = brief.customIndustryInput.trim();
  return payload;
}

/** The generation input: texts, choices, colours, then the notes, which win over a same-named field. */
export function collectInput(brief: BriefState): JsonObject {
  // Fields share one flat object and later writes win, so the order of these steps is part of the
  // result.
  const input: JsonObject = {};
  for (const [key, text] of brief.textInputs) input[key] = text.trim();
  // Null keeps the key in the JSON, whereas an `undefined` property would be dropped when
  // serialised.
  for (const [key, value] of brief.selectValues) input[key] = value ?? null;
  if (brief.colorFieldKey !== undefined) input[brief.colorFieldKey] = [...brief.colors];
  input.design_notes = brief.notesInput.trim();
  return input;
}
