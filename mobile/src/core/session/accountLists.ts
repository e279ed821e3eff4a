import { apiClientProvider } from '../api/apiClientProvider';
import { createAccountProvider } from '../container';
import { accountList } from './accountList';
import { readDesignProject } from './designProjects';
import { readOrder } from './orders';

/** The signed-in account's orders: the orders tab shows them, an order placed anywhere stales them. */
export const ordersProvider = createAccountProvider('orders', (container) =>
  accountList(container.read(apiClientProvider), '/orders', readOrder),
);

/** The signed-in account's design projects: the designs tab shows them, the studio stales them. */
export const designsProvider = createAccountProvider('designs', (container) =>
  accountList(container.read(apiClientProvider), '/design-projects', readDesignProject),
);
