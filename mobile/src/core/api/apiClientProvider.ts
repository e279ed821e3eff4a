/*
 * Creates the API client for the container; the token store is looked up at each read, not at
 * creation.
 */
import { createProvider } from '../container';
import { tokenStoreProvider } from '../auth/tokenStoreProvider';
import { ApiClient } from './ApiClient';
import { appApiConfig } from './ApiConfig';

export const apiClientProvider = createProvider(
  'apiClient',
  (container) =>
    new ApiClient({
      config: appApiConfig(),
      readToken: () => container.read(tokenStoreProvider).read(),
    }),
);
