import type { ReactNode } from 'react';
import { FakeApi } from '../../core/testing';
import type { JsonObject } from '../../core/api';
import type { SheetContent, Sheets } from '../../core/widgets/SheetHost';
import type { AccountKind } from './generation/generation';
import { initialFields, type ProductFields } from './productFields';
import type { StudioContext } from './StudioContext';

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
  readonly writes: Partial<ProductFields>[] = [];
  /** The names of the account lists marked stale, in order. */
  readonly staleLists: string[] = [];
  shown = true;
  private keyCount = 0;
  private state: ProductFields = {
    ...initialFields,
    projectPublicId: 'prj-1',
    selectedVariantId: 7,
  };

  constructor(private readonly kind: AccountKind | 'none' = 'individual') {}

  readonly api = new FakeApi();

  readonly sheets: Sheets = {
    open: <T>(content: SheetContent<T>) =>
      new Promise<T | undefined>((resolve) => {
        const sheet: OpenedSheet = {
          open: true,
          node: undefined,
          dismiss: () => close(),
        };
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

  requireSignIn(): boolean {
    if (this.kind !== 'none') return true;
    this.nav.push('/login');
    return false;
  }

  beginRun(): () => boolean {
    return () => this.shown;
  }

  markStale(list: { readonly name: string }): void {
    this.staleLists.push(list.name);
  }

  fields(): ProductFields {
    return this.state;
  }

  set(fields: Partial<ProductFields>): this {
    this.state = { ...this.state, ...fields };
    return this;
  }

  patch(patch: Partial<ProductFields>): void {
    this.writes.push(patch);
    this.state = { ...this.state, ...patch };
  }

  get lastSheet(): OpenedSheet | undefined {
    return this.opened.at(-1);
  }
}

export const envelope = (data: unknown, meta?: JsonObject) =>
  meta === undefined ? { data } : { data, meta };
