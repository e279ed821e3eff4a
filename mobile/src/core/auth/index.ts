export { AuthController } from './AuthController';
export { AuthState } from './AuthState';
export { authProvider } from './authProvider';
export { TOKEN_KEY, type TokenStore } from './TokenStore';
export { tokenStoreProvider } from './tokenStoreProvider';
export { readUser, type AccountKind, type User } from './user';
