/*
 * Defines the account's design list, loaded from `/design-projects`, and flattens a snapshot of it
 * into single designs.
 */
import { apiClientProvider, objectsOf, type JsonObject } from '../../core/api';
import { createAccountProvider } from '../../core/container';
import type { RequestSnapshot } from '../../core/RequestState';
import { accountList } from '../../core/session';

export const designsProvider = createAccountProvider('designs', (container) =>
  accountList(container.read(apiClientProvider), '/design-projects'),
);

/** Every project's "designs", joined in server order. */
function designCards(projects: readonly JsonObject[]): JsonObject[] {
  return projects.flatMap((project) => objectsOf(project.designs));
}

export function cardsOf(
  snapshot: RequestSnapshot<readonly JsonObject[]>,
): JsonObject[] | undefined {
  // Undefined is kept for loading. A failure gives the previous list's designs, or an empty array
  // if there was none.
  if (snapshot.phase === 'loading') return undefined;
  return designCards(snapshot.phase === 'loaded' ? snapshot.value : (snapshot.previous ?? []));
}
