/*
 * Checks the answers behind the designs and orders tabs against the walk's requirements, one
 * request after another. The refusal checks send requests that a server must turn down, while the
 * submission with consent given runs only under the spend option. Designs read from the list
 * answer feed both the picture check and the consent check.
 */
import { objectsOf, readNumber, textOf, type JsonObject } from './appReaders.js';
import { designProjects, orders } from './records.js';
import { requirements as R } from './requirements.js';
import { proofUrls } from './studio.js';
import { dataOf, type Walk } from './walk.js';

/** The designs and orders tabs; `made` are the designs this run made, one goes to the gallery. */
export async function accountTabs(walk: Walk, made: JsonObject[]): Promise<void> {
  const unknown = `/design-projects/conformance-${walk.newKey()}/variants`;
  walk.expectRefusal(R.unknownProject, await walk.request('GET', unknown));

  const answer = await walk.request('GET', '/design-projects');
  walk.expectData(R.designs, answer, designProjects);
  const page = dataOf(answer);
  // The designs of the listed projects become one flat list, so later steps need not know which
  // project a design came from.
  const listed = objectsOf((page as JsonObject | undefined)?.data).flatMap((project) =>
    objectsOf(project.designs),
  );
  await walk.expectPictures(R.designProofs, proofUrls(walk, listed));

  const withId = (design: JsonObject) => textOf(design.id) !== undefined;
  // Designs of this run come first; a listed one will do because consent is false and a refusal is
  // expected.
  const any = [...made, ...listed].find(withId);
  if (any === undefined) walk.report.skip(R.galleryConsent, 'no design to ask about');
  else {
    const path = `/design-variants/${encodeURIComponent(textOf(any.id) ?? '')}/gallery-submit`;
    const refused = await walk.request('POST', path, { body: { consent: false } });
    walk.expectRefusal(R.galleryConsent, refused);
  }

  // Asks for a whole-number id and looks in `made` alone, so an older design of the account is not
  // submitted.
  const submitted = made.find((design) => Number.isInteger(readNumber(design.id)));
  if (!walk.options.spend) walk.report.skip(R.gallery, 'makes changes: run with --spend');
  else if (submitted === undefined) walk.report.skip(R.gallery, 'no design of this run to submit');
  else {
    const path = `/design-variants/${readNumber(submitted.id)}/gallery-submit`;
    walk.expectSuccess(R.gallery, await walk.request('POST', path, { body: { consent: true } }));
  }

  walk.expectData(R.orders, await walk.request('GET', '/orders'), orders);
}
