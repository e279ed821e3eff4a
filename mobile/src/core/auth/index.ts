export { AuthController } from './AuthController';
export { AuthState, type User } from './AuthState';
export { authProvider } from './authProvider';
export { TOKEN_KEY, type TokenStore } from './TokenStore';
export { tokenStoreProvider } from './tokenStoreProvider';
