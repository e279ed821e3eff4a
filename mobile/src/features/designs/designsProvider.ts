import { createProvider } from '../../core/container';
import { apiClientProvider, isJsonObject, type JsonObject } from '../../core/api';
import { AccountListState, type AccountListSnapshot } from '../shell/AccountListState';

export const designsProvider = createProvider(
  'designs',
  (container) => new AccountListState(container.read(apiClientProvider), '/design-projects'),
);

/** Every project's "designs", joined in server order. */
export function designCards(projects: readonly JsonObject[]): JsonObject[] {
  return projects.flatMap((project) =>
    Array.isArray(project.designs) ? project.designs.filter(isJsonObject) : [],
  );
}

export function cardsOf(snapshot: AccountListSnapshot): JsonObject[] | undefined {
  return snapshot.phase === 'loaded' ? designCards(snapshot.items) : undefined;
}
