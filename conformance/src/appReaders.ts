/*
 * Loads the app's reader modules at run time through a CommonJS `require` and exports again the
 * functions picked from each. The `typeof import` aliases exist for the type checker alone, and
 * the casts join them to the loaded values. Loading happens while this module is evaluated, so a
 * path that cannot be loaded stops whatever imports it before a request is made.
 */
import { createRequire } from 'node:module';

/**
 * The app's own readers of the server's answers: every check of the tool decides with them, so the
 * tool and the app cannot disagree about what a server may send. They are loaded as one graph of
 * CommonJS modules, the way the app's package is, so `instanceof` holds across them.
 */
const load = createRequire(import.meta.url);
/**
 * Resolved from this file's own location, because `createRequire` was given `import.meta.url`; the
 * working directory plays no part.
 */
const app = '../../mobile/src';

/**
 * These aliases are erased when the code is compiled. The compiler does not compare an alias with
 * the path string cast to it below, so moving a module means changing both.
 */
type Json = typeof import('../../mobile/src/core/api/json.js');
type Failure = typeof import('../../mobile/src/core/api/ApiFailure.js');
type Message = typeof import('../../mobile/src/core/api/apiMessage.js');
type References = typeof import('../../mobile/src/core/api/references.js');
type Numbers = typeof import('../../mobile/src/core/format/numbers.js');
type Dates = typeof import('../../mobile/src/core/format/dates.js');
type Money = typeof import('../../mobile/src/core/format/money.js');
type Auth = typeof import('../../mobile/src/core/auth/authAnswers.js');
type Users = typeof import('../../mobile/src/core/auth/user.js');
type Catalog = typeof import('../../mobile/src/features/home/catalog.js');
type ProductRecords = typeof import('../../mobile/src/features/product/records.js');
type Refusal = typeof import('../../mobile/src/core/api/refusal.js');
type Entitlements =
  typeof import('../../mobile/src/features/product/entitlements/entitlementRules.js');
type SubscriptionRecords =
  typeof import('../../mobile/src/features/subscription/subscriptionRecords.js');
type Orders = typeof import('../../mobile/src/core/session/orders.js');
type DesignProjects = typeof import('../../mobile/src/core/session/designProjects.js');

export type { JsonObject } from '../../mobile/src/core/api/json.js';

/**
 * A name that the loaded module lacks would come out as undefined here without an error and fail
 * at its first use, as the cast hides the difference at run time.
 */
export const { dataList, decodeBody, envelopeData, firstPage, isJsonObject, objectsOf, textOf } =
  load(`${app}/core/api/json`) as Json;
/**
 * Node caches a required module by its resolved file name, so readers that require this module
 * themselves get the same class object.
 */
export const { ApiFailure } = load(`${app}/core/api/ApiFailure`) as Failure;
export const { apiMessage } = load(`${app}/core/api/apiMessage`) as Message;
export const { proofUrl, resolveAssetUrl } = load(`${app}/core/api/references`) as References;
export const { readNumber } = load(`${app}/core/format/numbers`) as Numbers;
export const { parseIsoDateTime, readIsoStamp } = load(`${app}/core/format/dates`) as Dates;
export const { moneyExact } = load(`${app}/core/format/money`) as Money;
export const { readSignIn, refusesToken } = load(`${app}/core/auth/authAnswers`) as Auth;
export const { readUser } = load(`${app}/core/auth/user`) as Users;
export const { readCategory, representativeProduct, tileCategories } = load(
  `${app}/features/home/catalog`,
) as Catalog;
export const {
  intOf,
  readAddonPackage,
  readAllowance,
  readCreditBalance,
  readIndustries,
  readPollAnswer,
  readProduct,
  readProject,
  readQuote,
} = load(`${app}/features/product/records`) as ProductRecords;
export const { errorCode, errorContext } = load(`${app}/core/api/refusal`) as Refusal;
export const { activeSubscription, addonRow, conceptCount, isEntitlementCode } = load(
  `${app}/features/product/entitlements/entitlementRules`,
) as Entitlements;
export const { currentFields, isActiveAt, isForSale, readSubscription } = load(
  `${app}/features/subscription/subscriptionRecords`,
) as SubscriptionRecords;
export const { readOrder } = load(`${app}/core/session/orders`) as Orders;
export const { readDesignProject } = load(`${app}/core/session/designProjects`) as DesignProjects;
