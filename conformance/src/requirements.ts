/*
 * Builds the fixed table of checks that a run can report on, pairing an endpoint label with a
 * sentence that says what the app needs there. Each entry passes through `req` for its two texts
 * and then `named` for its id, once, when the module loads. Checking code picks an entry by key,
 * such as `R.login`, and hands it to a `Report` method, which copies its fields into the result.
 * The table holds no verdicts and sends no requests, and its order does not set the order of a
 * report, which follows the order in which results are added.
 */
import type { Requirement } from './report.js';

/**
 * Leaving `id` out of the type means an entry is written without one, so the key in the table
 * stays the single source of the id and the two cannot drift apart.
 */
type Unnamed = Omit<Requirement, 'id'>;

/**
 * Positional arguments keep the table compact. Both are plain strings, so the compiler would not
 * notice them swapped: the endpoint goes first, the sentence second.
 */
function req(endpoint: string, requirement: string): Unnamed {
  return { endpoint, requirement };
}

/** Each requirement's id is its key here, so a report's ids stay put when texts change. */
function named<T extends Record<string, Unnamed>>(all: T): { [K in keyof T]: Requirement } {
  // The key `login` with endpoint `POST /auth/login` becomes `login: { id: 'login', endpoint:
  // 'POST /auth/login', … }`. `Object.fromEntries` forgets which keys exist, so the cast restores
  // them from `T`; with it, a misspelt `R.lgoin` fails to compile instead of being undefined at
  // run time. Renaming a key therefore changes the id in the JSON output as well as every use in
  // code, while rewording a sentence changes neither.
  return Object.fromEntries(
    Object.entries(all).map(([id, requirement]) => [id, { id, ...requirement }]),
  ) as { [K in keyof T]: Requirement };
}

/**
 * These endpoint texts are labels for the report, with `{public_id}` left as a literal
 * placeholder. Requests build their own paths, as `buyExtraDesigns` does with the real id, so
 * editing a label here changes what is printed and not what is called.
 */
const GENERATE = 'POST /design-projects/{public_id}/generate';
const VARIANTS = 'GET /design-projects/{public_id}/variants';
const EXTRA = 'POST /design-projects/{public_id}/purchase-extra-designs';
/**
 * Shared by every entry whose key ends in `Repeat`. The text lines of a report print endpoint and
 * sentence but no id, so these entries are told apart there by their endpoint alone; two of them
 * on one endpoint would read the same.
 */
const REPEAT = 'a repeated "idempotency_key" gets the first answer and spends once';

/** Every requirement a run reports on, in the order a customer meets them. */
export const requirements = named({
  meWithoutToken: req('GET /me', 'refuses a request without a token: 401 (or 403)'),
  register: req(
    'POST /auth/register',
    'refuses a registration it cannot take (a taken e-mail address) with a "message"',
  ),
  loginRefused: req(
    'POST /auth/login',
    'refuses a wrong password with a "message" the app can show',
  ),
  login: req('POST /auth/login', 'signs in: "data"."token" and "data"."user" (a User record)'),
  meWithToken: req('GET /me', 'answers "Authorization: Bearer <token>" with the User record'),
  meUnknownToken: req(
    'GET /me',
    'refuses a token it never issued: 401 (or 403), so the app forgets it',
  ),

  categories: req('GET /catalog/categories', 'answers {"data": [CategoryRecord…]}'),
  tilePictures: req('GET /catalog/categories', 'the tiles\' pictures ("image_key") load'),
  products: req('GET /catalog/products/{slug}', "answers each tile's product as a Product record"),
  productPictures: req(
    'GET /catalog/products/{slug}',
    'product and template pictures ("image_key", "preview_path") load',
  ),
  industries: req('GET /industries', 'answers {"data": [Industry…]}'),
  creditBalance: req('GET /ai-credits/balance', 'answers a CreditBalance record'),
  addonPackages: req('GET /design-addon-packages', 'answers {"data": [DesignAddonPackage…]}'),
  creditPackages: req('GET /ai-credits/packages', 'answers {"data": [CreditPackage…]}'),

  unknownProject: req(
    'GET /design-projects/{public_id}/variants',
    'refuses a project it does not know with a "message"',
  ),
  createProject: req('POST /design-projects', 'creates an AI design project: "data"."public_id"'),
  updateProject: req('PATCH /design-projects/{public_id}', 'takes the brief again'),
  allowance: req('GET /design-projects/{public_id}/allowance', 'answers an Allowance record'),
  refusal: req(
    GENERATE,
    'refuses a generation the rights do not cover: "message", "code", "context"',
  ),
  generate: req(GENERATE, 'starts a generation of 1 to 4 concepts'),
  generateRepeat: req(GENERATE, REPEAT),
  pollAnswers: req(VARIANTS, 'each poll answers "meta"."status" as the app reads it'),
  pollEnds: req(VARIANTS, 'polling reaches "ready" with the designs under "data"'),
  pollProofs: req(VARIANTS, 'the designs\' proof pictures ("proof_path") load'),
  extraDesigns: req(EXTRA, 'buys the cheapest package that fits: "meta"."allowance"'),
  extraDesignsRepeat: req(EXTRA, REPEAT),
  planPurchase: req('POST /subscription/purchase', 'buys the cheapest plan on sale'),
  planPurchaseRepeat: req('POST /subscription/purchase', REPEAT),
  creditPurchase: req('POST /ai-credits/purchase', 'buys the cheapest credit package'),
  creditPurchaseRepeat: req('POST /ai-credits/purchase', REPEAT),
  approve: req('POST /design-variants/{id}/approve', 'approves a design'),
  quote: req('POST /catalog/quote', 'quotes the cheapest variant: a Quote record'),
  orderRefused: req(
    'POST /orders',
    'refuses an order it cannot take (an unknown quote) with a "message"',
  ),
  order: req('POST /orders', 'places the order'),
  orderRepeat: req('POST /orders', REPEAT),
  template: req(
    'POST /design-projects',
    'personalises a template: "data"."public_id" and at least one design in "data"."designs"',
  ),
  templateProofs: req('POST /design-projects', "the template designs' proof pictures load"),
  upload: req(
    'POST /design-projects',
    'takes a picture as a multipart form: "data"."public_id" and its design in "data"."designs"',
  ),
  uploadProofs: req('POST /design-projects', "the uploaded design's proof picture loads"),

  plans: req('GET /subscription/plans', 'answers {"data": [SubscriptionPlan…]}'),
  current: req(
    'GET /subscription/current',
    'answers the Subscription (or null) with "meta"."credit_balance"',
  ),
  upgrade: req(
    'POST /subscription/upgrade',
    'exists: refuses a plan it does not sell with a "message"',
  ),
  cancel: req('POST /subscription/cancel', 'cancels at the end of the period'),
  cancelRepeat: req('POST /subscription/cancel', REPEAT),
  resume: req('POST /subscription/resume', 'takes the cancellation back'),
  resumeRepeat: req('POST /subscription/resume', REPEAT),

  designs: req(
    'GET /design-projects',
    'answers a paged list: "data"."data" of projects and their designs',
  ),
  designProofs: req('GET /design-projects', "the listed designs' proof pictures load"),
  galleryConsent: req(
    'POST /design-variants/{id}/gallery-submit',
    'refuses {"consent": false} with a "message"',
  ),
  gallery: req('POST /design-variants/{id}/gallery-submit', 'takes {"consent": true}'),
  orders: req('GET /orders', 'answers a paged list: "data"."data" of Order'),
  logout: req('POST /auth/logout', 'afterwards GET /me refuses the token that signed out'),
});
