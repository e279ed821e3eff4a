/*
 * Follows the app's path through the catalogue: categories, the first product of each tile, then
 * industries, rights and packages. The category answer supplies the slugs for the product
 * requests. Products and industries are left in `walk.found`, where the brief and the variant
 * choice read them, so this has to run before those.
 */
import {
  addonPackage,
  category,
  creditBalance,
  creditPackage,
  industry,
  product,
} from './records.js';
import { requirements as R } from './requirements.js';
import { isObject, listOf, type JsonObject } from './shapes.js';
import { assetUrl } from './urls.js';
import { describe, envelopeProblems, objectsOf, payload, type Walk } from './walk.js';

/** The home screen shows the first twelve categories as tiles. */
const TILES = 12;

/** The home screen, the product screens its tiles open, and the studio's rights and packages. */
export async function catalogue(walk: Walk): Promise<void> {
  const answer = await walk.request('GET', '/catalog/categories');
  walk.expectData(R.categories, answer, { data: listOf(category) });
  // The slice comes before the empty categories are dropped: if 2 of the first 12 have no product,
  // 10 products remain and the thirteenth category is not used to fill up.
  const firstProducts = objectsOf(payload(answer).data)
    .slice(0, TILES)
    .map((entry) => objectsOf(entry.products)[0])
    .filter((entry): entry is JsonObject => entry !== undefined);
  const base = walk.http.base;
  await walk.expectPictures(
    R.tilePictures,
    firstProducts.map((entry) => assetUrl(entry.image_key, base)),
  );
  const slugs = firstProducts
    .map((entry) => entry.slug)
    .filter((slug): slug is string => typeof slug === 'string' && slug !== '');
  // Two tiles can lead with the same product; the Set keeps its slug once, so it is requested and
  // reported once.
  await products(walk, [...new Set(slugs)]);

  const industries = await walk.request('GET', '/industries');
  walk.expectData(R.industries, industries, { data: listOf(industry) });
  // Kept even when the check above found problems, so later steps can still pick an industry.
  walk.found.industries = objectsOf(payload(industries).data);
  await rightsAndPackages(walk);
}

/**
 * Gives one verdict for all product answers together. With no slugs both requirements are still
 * reported, as skipped, so neither goes missing from the report.
 */
async function products(walk: Walk, slugs: string[]): Promise<void> {
  if (slugs.length === 0) {
    walk.report.skip(R.products, 'no category has a product');
    walk.report.skip(R.productPictures, 'no product to look at');
    return;
  }
  // The requests run side by side, yet `Promise.all` keeps the order of `slugs`; the index lookups
  // below depend on that.
  const answers = await Promise.all(
    slugs.map((slug) => walk.request('GET', `/catalog/products/${slug}`)),
  );
  const perAnswer = answers.map((answer) => envelopeProblems(answer, { data: product }));
  // Each problem carries its slug, since several products share this one verdict.
  const problems = perAnswer.flatMap((found, index) =>
    found.map((problem) => `${slugs[index]}: ${problem}`),
  );
  // The detail shows the first answer with a problem, even when several have one.
  const broken = answers.find((_answer, index) => perAnswer[index].length > 0);
  walk.verdict(R.products, problems, broken ? describe(broken) : '');
  // Drops answers without an object as data, but keeps products that broke a rule, so their
  // pictures and variants are still looked at.
  walk.found.products = answers.map((answer) => payload(answer).data).filter(isObject);
  const base = walk.http.base;
  await walk.expectPictures(
    R.productPictures,
    walk.found.products.flatMap((entry) => [
      assetUrl(entry.image_key, base),
      ...objectsOf(entry.templates).map((template) => assetUrl(template.preview_path, base)),
    ]),
  );
}

/** What the product screen asks for an account of each type before any purchase sheet opens. */
async function rightsAndPackages(walk: Walk): Promise<void> {
  // The two type checks stand apart, so an account that is neither type skips both; the credit
  // packages are asked for in any case.
  if (walk.accountType === 'corporate') {
    walk.expectData(R.creditBalance, await walk.request('GET', '/ai-credits/balance'), {
      data: creditBalance,
    });
  } else walk.report.skip(R.creditBalance, 'the app asks for it only for corporate accounts');
  if (walk.accountType === 'individual') {
    walk.expectData(R.addonPackages, await walk.request('GET', '/design-addon-packages'), {
      data: listOf(addonPackage),
    });
  } else walk.report.skip(R.addonPackages, 'the app asks for it only for individual accounts');
  walk.expectData(R.creditPackages, await walk.request('GET', '/ai-credits/packages'), {
    data: listOf(creditPackage),
  });
}
