/*
 * Shares one token store across the app, created on first read.
 */
import { createProvider } from '../container';
import { createSecureTokenStore } from './secureTokenStore';

export const tokenStoreProvider = createProvider('tokenStore', () => createSecureTokenStore());
