/*
 * Builds the list behind '/orders' from the container's API client, under the name 'orders'.
 */
import { apiClientProvider } from '../../core/api';
import { createAccountProvider } from '../../core/container';
import { accountList } from '../../core/session';

export const ordersProvider = createAccountProvider('orders', (container) =>
  accountList(container.read(apiClientProvider), '/orders'),
);
