export const TOKEN_KEY = 'api_token';

/** The secure-store entry "api_token"; every operation settles once the store has done it. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}
