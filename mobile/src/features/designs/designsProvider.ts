import { createProvider } from '../../core/container';
import { apiClientProvider } from '../../core/api';
import { isRecord, type JsonRecord } from '../home/catalog';
import { AccountListState, type AccountListSnapshot } from '../shell/AccountListState';

export const designsProvider = createProvider(
  'designs',
  (container) => new AccountListState(container.read(apiClientProvider), '/design-projects'),
);

/** Every project's "designs", joined in server order. */
export function designCards(projects: readonly JsonRecord[]): JsonRecord[] {
  return projects.flatMap((project) =>
    Array.isArray(project.designs) ? project.designs.filter(isRecord) : [],
  );
}

export function cardsOf(snapshot: AccountListSnapshot): JsonRecord[] | undefined {
  return snapshot.phase === 'loaded' ? designCards(snapshot.items) : undefined;
}
