import type { JsonObject } from '../../core/api';
import type { Navigator } from '../../core/navigation';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import type { Sheets } from '../../core/widgets/SheetHost';

/** The requests the studio's commerce makes; `ApiClient` satisfies it. */
export interface StudioApi {
  get(path: string): Promise<{ readonly body: unknown }>;
  post(path: string, body?: unknown): Promise<{ readonly body: unknown }>;
}

/** The product screen's fields that the allowance, credit and checkout code reads. */
export interface CommerceFields {
  readonly allowance: JsonObject | undefined;
  readonly creditBalance: JsonObject | undefined;
  readonly statusText: string;
  readonly projectPublicId: string | undefined;
  readonly selectedVariantId: number | undefined;
}

/** What the allowance, credit and checkout code writes back into the product screen's state. */
export type CommercePatch = Partial<
  Pick<CommerceFields, 'allowance' | 'creditBalance' | 'statusText'>
>;

/**
 * The product screen as the allowance, credit and checkout code sees it. `ProductState` implements
 * it; `Entitlements` and the checkout take it through their constructors, so their tests run with a
 * small fake.
 */
export interface StudioHost {
  readonly api: StudioApi;
  readonly sheets: Sheets;
  readonly messages: MessageBar;
  readonly nav: Pick<Navigator, 'push'>;
  readonly newKey: UuidSource;
  /** The product screen is still shown: results that arrive later are dropped. */
  isShown(): boolean;
  /** A user is signed in now. */
  readonly isSignedIn: boolean;
  readonly isCorporate: boolean;
  readonly isIndividual: boolean;
  fields(): CommerceFields;
  /** Writes the fields and redraws the screen; callers check `isShown` first where it matters. */
  write(patch: CommercePatch): void;
}
