import { objectsOf, type JsonObject } from '../../core/api';
import type { RequestSnapshot } from '../../core/RequestState';

/** Every project's "designs", joined in server order. */
function designCards(projects: readonly JsonObject[]): JsonObject[] {
  return projects.flatMap((project) => objectsOf(project.designs));
}

/** The cards to show: none while loading, and none after a failure with no list loaded before. */
export function cardsOf(
  snapshot: RequestSnapshot<readonly JsonObject[]>,
): JsonObject[] | undefined {
  if (snapshot.phase === 'loaded') return designCards(snapshot.value);
  return snapshot.phase === 'failed' && snapshot.previous !== undefined
    ? designCards(snapshot.previous)
    : undefined;
}
