/** A fake API whose answers the test settles one by one, in any order. */
export interface PendingCall {
  readonly path: string;
  readonly body?: unknown;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

export class FakeApi {
  readonly calls: PendingCall[] = [];

  get = (path: string): Promise<{ body: unknown }> => this.record(path);

  post = (path: string, body?: unknown): Promise<{ body: unknown }> => this.record(path, body);

  private record(path: string, body?: unknown): Promise<{ body: unknown }> {
    return new Promise((resolve, reject) => {
      this.calls.push({ path, body, resolve: (answer) => resolve({ body: answer }), reject });
    });
  }
}

export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
