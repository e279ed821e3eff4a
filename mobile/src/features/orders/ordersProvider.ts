import { createProvider } from '../../core/container';
import { apiClientProvider } from '../../core/api';
import { AccountListState } from '../shell/AccountListState';

export const ordersProvider = createProvider(
  'orders',
  (container) => new AccountListState(container.read(apiClientProvider), '/orders'),
);
