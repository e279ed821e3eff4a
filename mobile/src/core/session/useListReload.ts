import { useCallback, useState } from 'react';
import { apiMessage } from '../api/apiMessage';
import type { RequestState } from '../RequestState';
import { useMessageBar } from '../widgets/MessageBarHost';

/**
 * Reloading a list the customer asked for (a pull, a refresh or retry button). A reload that fails
 * while a list is on show keeps that list and says why in a message bar; one that fails with
 * nothing loaded yet leaves the failure to the screen. `reloading` is true meanwhile.
 */
export function useListReload<T>(list: RequestState<T>): {
  reload: () => Promise<void>;
  reloading: boolean;
} {
  const bar = useMessageBar();
  const [reloading, setReloading] = useState(false);
  const reload = useCallback(async () => {
    setReloading(true);
    try {
      const outcome = await list.reload();
      if (outcome?.phase === 'failed' && outcome.previous !== undefined)
        bar.show(apiMessage(outcome.error));
    } finally {
      setReloading(false);
    }
  }, [list, bar]);
  return { reload, reloading };
}
