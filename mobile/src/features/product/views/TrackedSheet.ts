import type { ReactNode } from 'react';
import type { Sheets } from '../../../core/widgets/SheetHost';

/**
 * A bottom sheet that knows whether it is still open, so a late answer can tell a sheet the user
 * dismissed from one that is waiting for it.
 */
export class TrackedSheet {
  private open = true;
  private closeSheet: (() => void) | undefined;
  /** Settles when the sheet is gone, closed by its own buttons or dismissed by the user. */
  readonly closed: Promise<void>;

  constructor(sheets: Sheets, content: ReactNode) {
    this.closed = sheets
      .open<void>((close) => {
        this.closeSheet = close;
        // The host may draw the content only after a close was asked for.
        if (!this.open) queueMicrotask(() => close());
        return content;
      })
      .then(() => {
        this.open = false;
      });
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
    this.closeSheet?.();
  }
}
