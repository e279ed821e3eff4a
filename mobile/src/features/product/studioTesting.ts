/*
 * Sets up a ProductState for tests with the API, session, navigation, sheets, messages and timers
 * replaced by fakes. makeStudio wires the fakes and returns them beside the state, loaded brings
 * that state through its first two requests with the sample bodies, and shown flattens the state
 * and its rooms into one object to assert on.
 */
import type { JsonObject } from '../../core/api';
import { AuthState } from '../../core/auth/AuthState';
import { FakeApi, FakeSession, fakeNavigator } from '../../core/testing';
import type { Sheets } from '../../core/widgets/SheetHost';
import { ProductState, type ProductDeps } from './ProductState';

export const industriesBody = {
  data: [
    { id: 1, name: 'Restoran & Kafe', slug: 'restoran-kafe' },
    { id: 11, name: 'Diğer', slug: 'diger' },
  ],
};

/**
 * The first variant reads as 85 by 55 mm with a retail price; the second has neither, so it covers
 * the "Teklif" price and the missing print size. Overrides replace whole top-level keys: `{
 * variants: [] }` removes both variants.
 */
export function productBody(overrides: JsonObject = {}) {
  return {
    data: {
      slug: 'standart-kartvizit',
      name: 'Standart Kartvizit',
      description: 'Çift yüz baskı.',
      image_key: '/storage/catalog/standart-kartvizit.png',
      variants: [
        {
          id: 5,
          supplier_sku: 'KRT-500',
          size: '85 x 55 mm',
          quantity: 500,
          prices: [{ customer_type: 'retail', price_minor: 29000 }],
        },
        { id: 6, supplier_sku: 'KRT-OZEL', size: 'Özel', quantity: 1000, prices: [] },
      ],
      templates: [{ id: 31, title: 'Kurumsal Şerit', preview_path: '/storage/templates/t.png' }],
      design_input_schema: {
        fields: [
          { key: 'company_name', type: 'text', label: 'Firma Adı', required: true },
          { key: 'phone', type: 'phone', label: 'Telefon' },
          { key: 'brand_colors', type: 'color_list', label: 'Marka Renkleri' },
          { key: 'style', type: 'select', label: 'Tasarım Stili', options: ['modern', 'minimal'] },
        ],
      },
      ...overrides,
    },
  };
}

type Timers = (() => void)[];

export interface Studio {
  state: ProductState;
  api: FakeApi;
  session: FakeSession;
  nav: ReturnType<typeof fakeNavigator>;
  timers: Timers;
  sheets: Sheets & { open: jest.Mock };
  messages: { show: jest.Mock };
  pickImage: jest.Mock;
  accountLists: { markStale: jest.Mock };
}

export const signedIn = (accountType: string) =>
  AuthState.signedIn({ name: 'Ayşe', email: 'a@b.c', account_type: accountType });

/** A product state on a fake API, with its timers collected instead of started. */
export function makeStudio(overrides: Partial<ProductDeps> = {}, auth = signedIn('individual')) {
  const api = new FakeApi();
  const session = new FakeSession(auth);
  const nav = fakeNavigator();
  const timers: Timers = [];
  // This promise never settles, so code awaiting a sheet stays waiting unless the test gives
  // `open` another result.
  const sheets = { open: jest.fn(() => new Promise<undefined>(() => undefined)) };
  const messages = { show: jest.fn() };
  const pickImage = jest.fn();
  const accountLists = { markStale: jest.fn() };
  let key = 0;
  const state = new ProductState({
    slug: 'standart-kartvizit',
    api,
    session,
    nav,
    accountLists,
    sheets,
    messages,
    // Gives "key-1", then "key-2", counted afresh for each studio, so tests can name the expected
    // key.
    newKey: () => `key-${++key}`,
    pickImage,
    colorSheet: () => null,
    // Only the task is kept, not its delay; a test moves time on by calling the collected
    // functions.
    schedule: (task) => void timers.push(task),
    ...overrides,
  });
  // These are the fakes made above. A dependency replaced through `overrides` is not in this
  // object, so the test must hold on to its own.
  return {
    state,
    api,
    session,
    nav,
    timers,
    sheets,
    messages,
    pickImage,
    accountLists,
  } satisfies Studio;
}

/** Mounts the state and answers its two load requests. */
export async function loaded(studio: Studio, product = productBody()): Promise<Studio> {
  studio.state.mount();
  // The path carries the default slug, so a studio made with another slug cannot be loaded through
  // this helper.
  await studio.api.answer('GET /catalog/products/standart-kartvizit', product);
  await studio.api.answer('GET /industries', industriesBody);
  return studio;
}

/** The screen's state and its rooms' in one object, as the screen draws them together. */
export function shown(state: ProductState) {
  const fields = state.getSnapshot();
  // Two fields are picked by name because this snapshot also has its own `busy`, `statusText` and
  // `designs`, which are not to be mixed with those of the run.
  const upload = state.upload.getSnapshot();
  const run = state.run;
  return {
    ...fields,
    ...state.brief.getSnapshot(),
    ...state.entitlements.getSnapshot(),
    artworkFile: upload.artworkFile,
    printOrderIntended: upload.printOrderIntended,
    progress: state.generation.getSnapshot().progress,
    pollInterrupted: state.pollInterrupted,
    ...run,
    statusText: fields.loadFailure ?? run.statusText,
  };
}
