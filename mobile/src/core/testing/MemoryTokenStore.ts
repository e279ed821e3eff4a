import type { TokenStore } from '../auth/TokenStore';

/** A token store in memory; `failReads` makes every read fail like a locked keychain. */
export class MemoryTokenStore implements TokenStore {
  constructor(
    public token: string | null = null,
    public failReads = false,
  ) {}

  async read(): Promise<string | null> {
    if (this.failReads) throw new Error('keychain locked');
    return this.token;
  }

  async write(token: string): Promise<void> {
    this.token = token;
  }

  async remove(): Promise<void> {
    this.token = null;
  }
}
