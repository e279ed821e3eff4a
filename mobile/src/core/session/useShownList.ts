import { useEffect } from 'react';
import type { Provider } from '../container';
import { useService } from '../ContainerProvider';
import { usePageShown } from '../pageShown';
import type { RequestSnapshot } from '../RequestState';
import { useObservable } from '../useObservable';
import type { AccountList } from './accountList';

/**
 * An account list on a page: loaded once when the page is first drawn, and again, once, when the
 * page is shown after the customer's own action elsewhere marked it stale. Nothing else reloads it
 * by itself.
 */
export function useShownList<T>(provider: Provider<AccountList<T>>): {
  list: AccountList<T>;
  snapshot: RequestSnapshot<readonly T[]>;
} {
  const list = useService(provider);
  const snapshot = useObservable(list);
  const shown = usePageShown();
  useEffect(() => list.start(), [list]);
  useEffect(() => {
    if (shown) list.reloadIfStale();
  }, [list, shown]);
  return { list, snapshot };
}
