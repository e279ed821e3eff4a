/*
 * Follows the app from the category list to the products its tiles show, then to industries and to
 * credits and packages by account type. Each answer is checked under its requirement, and the
 * products and industries are also kept in `walk.found`. The choice of a variant and of an
 * industry reads them from there, so this has to run before either.
 */
import {
  envelopeData,
  isJsonObject,
  objectsOf,
  readCategory,
  representativeProduct,
  resolveAssetUrl,
  textOf,
  tileCategories,
} from './appReaders.js';
import {
  categories,
  creditBalance,
  industries as industriesCheck,
  packages,
  product,
  type Findings,
} from './records.js';
import { requirements as R } from './requirements.js';
import { describe, type Walk } from './walk.js';

/** The home screen, the product screens its tiles open, and the studio's rights and packages. */
export async function catalogue(walk: Walk): Promise<void> {
  const answer = await walk.request('GET', '/catalog/categories');
  walk.expectData(R.categories, answer, categories);
  // A request that got no answer passes undefined on, so the steps below work on what could be
  // read instead of stopping the walk.
  const list = objectsOf(answer.kind === 'answer' ? envelopeData(answer.body) : undefined);
  const firstProducts = tileCategories(list.map(readCategory))
    .map(representativeProduct)
    .filter((entry) => entry !== undefined);
  const base = walk.http.base.href;
  await walk.expectPictures(
    R.tilePictures,
    firstProducts
      .filter((entry) => entry.imageKey !== undefined)
      .map((entry) => resolveAssetUrl(entry.imageKey, base)),
  );
  const slugs = firstProducts
    .map((entry) => entry.slug)
    .filter((slug): slug is string => slug !== undefined && slug !== '');
  // Two categories may show the same product: slugs a, b, a become a, b, so a product is requested
  // and reported once, in first-seen order.
  await products(walk, [...new Set(slugs)]);

  const industries = await walk.request('GET', '/industries');
  walk.expectData(R.industries, industries, industriesCheck);
  walk.found.industries = objectsOf(
    industries.kind === 'answer' ? envelopeData(industries.body) : undefined,
  );
  await rightsAndPackages(walk);
}

async function products(walk: Walk, slugs: string[]): Promise<void> {
  if (slugs.length === 0) {
    walk.report.skip(R.products, 'no category has a product');
    walk.report.skip(R.productPictures, 'no product to look at');
    return;
  }
  // The requests run side by side, but `Promise.all` keeps the order of `slugs`, which lets the
  // loop below match an answer to its slug by index.
  const answers = await Promise.all(
    slugs.map((slug) => walk.request('GET', `/catalog/products/${slug}`)),
  );
  const all: Findings = { problems: [], notes: [] };
  // One verdict covers the products together, and it carries a single answer: the first one with
  // problems, or simply the first when none has any.
  let broken = answers[0];
  for (const [index, answer] of answers.entries()) {
    const found: Findings = { problems: [], notes: [] };
    if (answer.kind === 'answer' && answer.status >= 200 && answer.status <= 299)
      product(answer.body, found);
    else found.problems.push(`a status from 200 to 299, not ${describe(answer)}`);
    // Must come before the push below, since an empty `all.problems` is what marks the first
    // failure. With answers 200, 404, 500, the 404 is kept and the 500 adds its problem but not
    // its answer.
    if (found.problems.length > 0 && all.problems.length === 0) broken = answer;
    all.problems.push(...found.problems.map((problem) => `${slugs[index]}: ${problem}`));
    all.notes.push(...found.notes.map((note) => `${slugs[index]}: ${note}`));
  }
  walk.verdict(R.products, all, broken);
  // Answers without a data object drop out, so this list can be shorter than `slugs` and must not
  // be indexed by it.
  walk.found.products = answers
    .map((answer) => (answer.kind === 'answer' ? envelopeData(answer.body) : undefined))
    .filter(isJsonObject);
  const base = walk.http.base.href;
  // An image key or preview path without text yields no address, so its absence is not counted as
  // a picture that failed to load.
  const located = (value: unknown) => textOf(value) !== undefined;
  await walk.expectPictures(
    R.productPictures,
    walk.found.products.flatMap((entry) => [
      ...(located(entry.image_key) ? [resolveAssetUrl(entry.image_key, base)] : []),
      ...objectsOf(entry.templates)
        .filter((template) => located(template.preview_path))
        .map((template) => resolveAssetUrl(template.preview_path, base)),
    ]),
  );
}

/** What the product screen asks for an account of each type before any purchase sheet opens. */
async function rightsAndPackages(walk: Walk): Promise<void> {
  // The two account types are tested separately, so an account that is neither gets both
  // requirements marked as not applicable.
  if (walk.accountType === 'corporate')
    walk.expectData(
      R.creditBalance,
      await walk.request('GET', '/ai-credits/balance'),
      creditBalance,
    );
  else
    walk.report.notApplicable(R.creditBalance, 'the app asks for it only for corporate accounts');
  if (walk.accountType === 'individual')
    walk.expectData(R.addonPackages, await walk.request('GET', '/design-addon-packages'), packages);
  else
    walk.report.notApplicable(R.addonPackages, 'the app asks for it only for individual accounts');
  walk.expectData(R.creditPackages, await walk.request('GET', '/ai-credits/packages'), packages);
}
