/*
 * Turns edits of the brief into patches of the screen's shared fields, and reads those fields back
 * as request data. It holds no values itself: each method takes the current snapshot from the
 * studio context, so it sees the latest edit.
 */
import type { JsonObject } from '../../../core/api';
import type { SheetContent } from '../../../core/widgets/SheetHost';
import type { IndustryPayload } from '../productFields';
import type { StudioContext } from '../StudioContext';
import { addColor, collectInput, removeColor } from './brief';

/** The brief's inputs: the industry, the product's design fields, the colours and the notes. */
export class BriefForm {
  constructor(
    private readonly studio: StudioContext,
    /** The colour picker sheet; it closes with the picked or typed colour text. */
    private readonly colorSheet: SheetContent<string>,
  ) {}

  chooseIndustry(id: number): void {
    this.studio.patch({ selectedIndustryId: id });
  }

  setCustomIndustry(customIndustryInput: string): void {
    this.studio.patch({ customIndustryInput });
  }

  /**
   * False when no listed industry has the selected id, as with an empty list.
   */
  get isOtherIndustry(): boolean {
    const { industries, selectedIndustryId } = this.studio.fields();
    return industries.some((entry) => entry.id === selectedIndustryId && entry.slug === 'diger');
  }

  /**
   * Custom text stays in the fields after the user moves to another industry, so it is added only
   * while the "diger" entry is selected.
   */
  industryPayload(): IndustryPayload {
    const fields = this.studio.fields();
    const payload: IndustryPayload = { industry_id: fields.selectedIndustryId };
    if (this.isOtherIndustry) payload.industry_custom_text = fields.customIndustryInput.trim();
    return payload;
  }

  /**
   * Copies the map before setting the key, so earlier snapshots keep their own values.
   */
  setText(key: string, text: string): void {
    const { textInputs } = this.studio.fields();
    this.studio.patch({ textInputs: new Map(textInputs).set(key, text) });
  }

  setSelect(key: string, value: string): void {
    const { selectValues } = this.studio.fields();
    this.studio.patch({ selectValues: new Map(selectValues).set(key, value) });
  }

  setNotes(notesInput: string): void {
    this.studio.patch({ notesInput });
  }

  collectInput(): JsonObject {
    return collectInput(this.studio.fields());
  }

  addColor(text: string): void {
    const current = this.studio.fields().colors;
    const colors = addColor(current, text);
    // An unchanged array reference means nothing was added, so no redraw is needed.
    if (colors !== current) this.studio.patch({ colors });
  }

  removeColor(color: string): void {
    this.studio.patch({ colors: removeColor(this.studio.fields().colors, color) });
  }

  async pickColor(): Promise<void> {
    const picked = await this.studio.sheets.open(this.colorSheet);
    // The sheet may close without a colour, or after the screen has gone; neither changes the
    // fields.
    if (picked !== undefined && this.studio.isShown()) this.addColor(picked);
  }
}
