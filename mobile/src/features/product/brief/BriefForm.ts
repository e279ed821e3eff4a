/*
 * Turns edits of the brief into events for `briefStep`, which holds the rules and produces the
 * next state. The one asynchronous path is the colour sheet, whose result joins the same event
 * flow as a typed colour.
 */
import { StepState } from '../../../core/stepState';
import type { SheetContent, Sheets } from '../../../core/widgets/SheetHost';
import type { DesignField, Industry } from '../records';
import { briefStep, initialBrief, type BriefEvent, type BriefState } from './briefState';

/** The brief's inputs: the industry, the product's design fields, the colours and the notes. */
export class BriefForm extends StepState<BriefState, BriefEvent> {
  constructor(
    private readonly studio: { readonly sheets: Sheets; isShown(): boolean },
    /** The colour picker sheet; it closes with the picked or typed colour text. */
    private readonly colorSheet: SheetContent<string>,
  ) {
    super(initialBrief, briefStep);
  }

  /**
   * Rebuilds the field inputs and selects the first industry. Colours, notes and the own-industry
   * text entered earlier survive a reload.
   */
  load(fields: readonly DesignField[], industries: readonly Industry[]): void {
    this.dispatch({ type: 'brief-loaded', fields, industries });
  }

  chooseIndustry(id: number): void {
    this.dispatch({ type: 'industry-chosen', id });
  }

  setCustomIndustry(text: string): void {
    this.dispatch({ type: 'custom-industry-typed', text });
  }

  setText(key: string, text: string): void {
    this.dispatch({ type: 'text-typed', key, text });
  }

  setSelect(key: string, value: string): void {
    this.dispatch({ type: 'select-chosen', key, value });
  }

  setNotes(text: string): void {
    this.dispatch({ type: 'notes-typed', text });
  }

  /**
   * Blank text, a duplicate or a seventh colour leaves the state as it was.
   */
  addColor(text: string): void {
    this.dispatch({ type: 'color-added', text });
  }

  removeColor(color: string): void {
    this.dispatch({ type: 'color-removed', color });
  }

  async pickColor(): Promise<void> {
    const picked = await this.studio.sheets.open(this.colorSheet);
    // The screen may close while the sheet is open, so it is checked after the wait; `undefined`
    // means the sheet was dismissed.
    if (picked !== undefined && this.studio.isShown()) this.addColor(picked);
  }
}
