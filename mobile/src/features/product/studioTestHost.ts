/*
 * Fakes the product studio for tests, keeping state, requests, sheets, messages and navigation in
 * memory. A request stays pending until the test finds it with call and answers or refuses it;
 * awaiting flush then lets the code under test go on. patch merges into the state and logs the
 * write, while set merges without logging, so arranged values do not mix with those the code
 * wrote.
 */
import type { ReactNode } from 'react';
import { ApiFailure } from '../../core/api';
import type { JsonObject } from '../../core/api';
import type { SheetContent, Sheets } from '../../core/widgets/SheetHost';
import type { AccountKind } from './generation/generation';
import { initialFields, type ProductFields } from './productFields';
import type { StudioContext } from './StudioContext';

type Method = 'GET' | 'POST' | 'PATCH';

/** One request to the fake API, waiting for the test to answer it. */
export interface Call {
  /**
   * The three methods below settle the same promise, so only the first one called has an effect.
   */
  readonly method: Method;
  readonly path: string;
  readonly body: unknown;
  answer(body: unknown): void;
  refuse(status: number, body: unknown): void;
  unreachable(): void;
}

export interface OpenedSheet {
  readonly node: ReactNode;
  open: boolean;
  dismiss(): void;
}

/** Lets every settled promise run its continuations. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A product screen as its rooms see it, with requests the test answers one by one. */
export class FakeStudio implements StudioContext {
  readonly calls: Call[] = [];
  readonly opened: OpenedSheet[] = [];
  readonly shownMessages: string[] = [];
  readonly pushed: string[] = [];
  readonly writes: Partial<ProductFields>[] = [];
  /**
   * A test sets this to false to act as if the screen were left; isShown and the checks from
   * beginRun then answer false.
   */
  shown = true;
  private keyCount = 0;
  /**
   * A project id is set from the start, so a generation without a template updates prj-1. Set
   * projectPublicId to undefined to test creation.
   */
  private state: ProductFields = {
    ...initialFields,
    projectPublicId: 'prj-1',
    selectedVariantId: 7,
  };

  /**
   * 'none' is a signed-out visitor: account() reports 'other' and requireSignIn pushes /login and
   * returns false.
   */
  constructor(private readonly kind: AccountKind | 'none' = 'individual') {}

  readonly api = {
    get: (path: string) => this.record('GET', path, undefined),
    post: (path: string, body?: unknown) => this.record('POST', path, body),
    patch: (path: string, body: unknown) => this.record('PATCH', path, body),
    // Recorded as POST, so call('POST', path) finds uploads too, with the form as body.
    postForm: (path: string, form: FormData) => this.record('POST', path, form),
  };

  readonly sheets: Sheets = {
    open: <T>(content: SheetContent<T>) =>
      new Promise<T | undefined>((resolve) => {
        // Created before its content, because close works on this object and the content needs
        // close. The node is filled in afterwards.
        const sheet: OpenedSheet = {
          open: true,
          node: undefined,
          dismiss: () => close(),
        };
        const close = (result?: T) => {
          // A second close is ignored, so the first result stands. Dismissing resolves with
          // undefined.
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

  /**
   * The check follows the current value of shown; starting another run does not end an earlier one
   * here.
   */
  beginRun(): () => boolean {
    return () => this.shown;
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

  /** The one request under way with this method and path. */
  call(method: Method, path: string): Call {
    // Settled calls stay in the list, so a second request to the same path, such as another
    // polling pass, makes this throw. Such tests have to read calls directly.
    const found = this.calls.filter((c) => c.method === method && c.path === path);
    const [only] = found;
    if (found.length !== 1 || !only) throw new Error(`${found.length} calls to ${method} ${path}`);
    return only;
  }

  /**
   * The latest sheet opened, even if it has been closed since.
   */
  get lastSheet(): OpenedSheet | undefined {
    return this.opened.at(-1);
  }

  private record(method: Method, path: string, body: unknown) {
    // The promise body runs at once, so the call is listed as soon as the request is made, before
    // any flush.
    return new Promise<{ body: unknown }>((resolve, reject) => {
      this.calls.push({
        method,
        path,
        body,
        answer: (answer) => resolve({ body: answer }),
        refuse: (status, answer) =>
          reject(new ApiFailure('refused', { response: { status, body: answer } })),
        unreachable: () => reject(new ApiFailure('noAnswer')),
      });
    });
  }
}

/**
 * Without meta the key is absent, not undefined.
 */
export const envelope = (data: unknown, meta?: JsonObject) =>
  meta === undefined ? { data } : { data, meta };
