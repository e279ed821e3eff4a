/*
 * Checks the signed-in account's saved designs, their pictures and its order list. The designs
 * list comes first because its first page supplies the proof URLs to load. The gallery step
 * changes the account, so it is skipped without `--spend`.
 */
import { order, page, savedProject } from './records.js';
import { requirements as R } from './requirements.js';
import { isObject, numberOf, type JsonObject } from './shapes.js';
import { proofUrls } from './studio.js';
import { objectsOf, payload, type Walk } from './walk.js';

/**
 * A paged answer nests its list one level down, in the `data` of its `data`; a value that is not
 * an object has no inner list to read.
 */
function firstPage(data: unknown): JsonObject[] {
  return objectsOf(isObject(data) ? data.data : undefined);
}

/** The designs and orders tabs; `made` are the designs this run made, one goes to the gallery. */
export async function accountTabs(walk: Walk, made: JsonObject[]): Promise<void> {
  const designs = await walk.request('GET', '/design-projects');
  walk.expectData(R.designs, designs, { data: page(savedProject) });
  const listed = firstPage(payload(designs).data).flatMap((project) => objectsOf(project.designs));
  await walk.expectPictures(R.designProofs, proofUrls(walk, listed));

  // The same `numberOf` reading is tested here and put in the path below, so a non-integer id
  // never reaches the URL.
  const submitted = made.find((design) => Number.isInteger(numberOf(design.id)));
  if (!walk.options.spend) walk.report.skip(R.gallery, 'makes changes: run with --spend');
  else if (submitted === undefined) walk.report.skip(R.gallery, 'no design of this run to submit');
  else {
    const path = `/design-variants/${numberOf(submitted.id)}/gallery-submit`;
    walk.expectSuccess(R.gallery, await walk.request('POST', path, { body: { consent: true } }));
  }

  walk.expectData(R.orders, await walk.request('GET', '/orders'), { data: page(order) });
}
