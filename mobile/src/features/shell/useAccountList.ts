import { useState } from 'react';
import type { Provider } from '../../core/container';
import { useContainer } from '../../core/ContainerProvider';
import type { AccountListState } from './AccountListState';

/**
 * A tab keeps the list it started with. Sign-out discards the account's lists while the shell is
 * still on screen; a redraw in that moment must not create and load the next account's list
 * without a token, or the next sign-in would find it loaded already.
 */
export function useAccountList(provider: Provider<AccountListState>): AccountListState {
  const container = useContainer();
  const [list] = useState(() => container.read(provider));
  return list;
}
