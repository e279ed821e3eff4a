import type { ReactNode } from 'react';
import { FakeApi } from '../../core/testing';
import type { JsonObject } from '../../core/api';
import type { SheetContent, Sheets } from '../../core/widgets/SheetHost';
import { studioApi } from './studioApi';
import type { AccountKind, StudioContext } from './StudioContext';

interface OpenedSheet {
  readonly node: ReactNode;
  open: boolean;
  dismiss(): void;
}

/** A product screen as its rooms see it, on a fake API. */
export class FakeStudio implements StudioContext {
  readonly opened: OpenedSheet[] = [];
  readonly shownMessages: string[] = [];
  readonly pushed: string[] = [];
  /** The names of the account lists marked stale, in order. */
  readonly staleLists: string[] = [];
  shown = true;
  private keyCount = 0;

  constructor(private readonly kind: AccountKind | 'none' = 'individual') {}

  /** The requests the rooms make, settled by the test. */
  readonly http = new FakeApi();
  readonly api = studioApi(this.http);

  readonly sheets: Sheets = {
    open: <T>(content: SheetContent<T>) =>
      new Promise<T | undefined>((resolve) => {
        // The record exists before the content is built, because close reads and changes it. The
        // arrow in dismiss puts off the lookup of close, which is declared further down.
        const sheet: OpenedSheet = {
          open: true,
          node: undefined,
          dismiss: () => close(),
        };
        // The first close settles the promise and later ones are ignored. Dismissing passes no
        // result, so the caller receives undefined.
        const close = (result?: T) => {
          if (!sheet.open) return;
          sheet.open = false;
          resolve(result);
        };
        Object.assign(sheet, { node: content(close) });
        this.opened.push(sheet);
      }),
  };

  readonly messages = { show: (text: string) => void this.shownMessages.push(text) };
  readonly nav = { push: (path: string) => void this.pushed.push(path) };
  readonly newKey = () => `key-${++this.keyCount}`;

  isShown(): boolean {
    return this.shown;
  }

  account(): AccountKind {
    return this.kind === 'none' ? 'other' : this.kind;
  }

  /** A run of the test's own; `end()` aborts it as a later run or choice would. */
  run() {
    const controller = new AbortController();
    return { signal: controller.signal, end: () => controller.abort() };
  }

  markStale(list: { readonly name: string }): void {
    this.staleLists.push(list.name);
  }

  get lastSheet(): OpenedSheet | undefined {
    return this.opened.at(-1);
  }
}

export const envelope = (data: unknown, meta?: JsonObject) =>
  meta === undefined ? { data } : { data, meta };
