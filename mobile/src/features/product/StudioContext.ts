import type { Provider } from '../../core/container';
import type { Navigator } from '../../core/navigation';
import type { AccountList } from '../../core/session';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import type { Sheets } from '../../core/widgets/SheetHost';
import type { AccountKind } from './generation/generation';
import type { ProductApi, ProductFields } from './productFields';

/**
 * What `ProductState` hands each room of the studio (the brief, a generation, the upload, the
 * entitlements, the checkout): the platform, the account, and the screen's fields. The rooms never
 * see `ProductState` itself, so each one's tests run with a small fake of this.
 */
export interface StudioContext {
  readonly api: ProductApi;
  readonly sheets: Sheets;
  readonly messages: MessageBar;
  readonly nav: Pick<Navigator, 'push'>;
  readonly newKey: UuidSource;
  /** The product screen is still shown: results that arrive later are dropped. */
  isShown(): boolean;
  /** The signed-in user's kind now; 'other' also when nobody is signed in. */
  account(): AccountKind;
  /** True when a user is signed in; otherwise opens the sign-in page. */
  requireSignIn(): boolean;
  fields(): ProductFields;
  /** The customer's orders or designs changed here: that list loads again when next shown. */
  markStale(list: Provider<AccountList>): void;
  /** Writes the fields and redraws the screen; callers check `shown` first where it matters. */
  patch(patch: Partial<ProductFields>): void;
  /**
   * Starts a numbered generation or upload; the check it returns turns false once the screen has
   * closed or a later run or choice has replaced this one.
   */
  beginRun(): () => boolean;
}
