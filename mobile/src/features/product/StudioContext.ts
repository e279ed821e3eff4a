import { isAborted } from '../../core/api/ApiFailure';
import type { Provider } from '../../core/container';
import type { Navigator } from '../../core/navigation';
import { designsProvider, type AccountList } from '../../core/session';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import type { Sheets } from '../../core/widgets/SheetHost';
import type { AccountKind } from './records';
import type { StudioApi } from './studioApi';

export type { AccountKind } from './records';

/**
 * What `ProductState` hands each room of the studio (the brief, a generation, the upload, the
 * entitlements, the checkout): the platform and the account. Each room keeps its own state; what
 * it needs of another room reaches it as a value or a narrow function, so each room's tests run
 * with a small fake of this.
 */
export interface StudioContext {
  readonly api: StudioApi;
  readonly sheets: Sheets;
  readonly messages: MessageBar;
  readonly nav: Pick<Navigator, 'push'>;
  readonly newKey: UuidSource;
  /** The product screen is still shown: results that arrive later are dropped. */
  isShown(): boolean;
  /** The signed-in user's kind now; 'other' also when nobody is signed in. */
  account(): AccountKind;
  /** The customer's orders or designs changed here: that list loads again when next shown. */
  markStale(list: Provider<AccountList>): void;
}

/** One generation or upload: its signal aborts once a later run or choice replaces it. */
export interface Run {
  readonly signal: AbortSignal;
}

/** The run is still the screen's current one; a dropped run's answers and failures are ignored. */
export function isLive(studio: Pick<StudioContext, 'isShown'>, run: Run): boolean {
  return !run.signal.aborted && studio.isShown();
}

/**
 * A request that makes designs. They come whether or not this screen stays to see them, also
 * when a later run cancels the request after it was sent, so the designs list is marked stale.
 */
export async function spending<T>(
  studio: Pick<StudioContext, 'markStale'>,
  request: Promise<T>,
): Promise<T> {
  try {
    const answer = await request;
    studio.markStale(designsProvider);
    return answer;
  } catch (error) {
    if (isAborted(error)) studio.markStale(designsProvider);
    throw error;
  }
}

/** What a run's room shows of its latest run. */
interface RunShown {
  readonly busy: boolean;
  readonly statusText: string;
  readonly projectPublicId: string | undefined;
  readonly designs: readonly unknown[];
}

/** Another variant or template: a busy run ends on the spot and its draft is no longer shown. */
export function droppedByChoice<S extends RunShown>(state: S): S {
  return {
    ...state,
    ...(state.busy && { busy: false, statusText: '' }),
    projectPublicId: undefined,
    designs: [],
  };
}
