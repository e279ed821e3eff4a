/** "app": one for the life of the app. "account": one per signed-in account, gone at sign-out. */
type ServiceScope = 'app' | 'account';

export interface Provider<T> {
  readonly name: string;
  readonly scope: ServiceScope;
  readonly create: (container: Container) => T;
}

/** What a service does when its container is dropped: abort its work, stop its timers. */
export interface Disposable {
  dispose(): void;
}

export function createProvider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, scope: 'app', create };
}

/** A service that belongs to the signed-in account: it lives in that account's container only. */
export function createAccountProvider<T>(
  name: string,
  create: (container: Container) => T,
): Provider<T> {
  return { name, scope: 'account', create };
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

/**
 * Shared services, each created on its first read and then kept. The root container holds the
 * app-wide ones; a child made for a signed-in account holds that account's and reads the rest from
 * the root. Disposing a child disposes what it made, and anything read from it afterwards is
 * created disposed, so a screen still drawn after sign-out can neither load nor keep the data.
 */
export class Container {
  private readonly instances = new Map<Provider<unknown>, unknown>();
  private readonly parent: Container | undefined;
  private disposed = false;

  constructor(parent?: Container) {
    this.parent = parent;
  }

  read<T>(provider: Provider<T>): T {
    if (this.instances.has(provider)) return this.instances.get(provider) as T;
    if (provider.scope === 'app' && this.parent) return this.parent.read(provider);
    if (provider.scope === 'account' && !this.parent) {
      throw new Error(
        `"${provider.name}" belongs to an account; read it from an account container`,
      );
    }
    const created = provider.create(this);
    this.instances.set(provider, created);
    if (this.disposed && isDisposable(created)) created.dispose();
    return created;
  }

  override<T>(provider: Provider<T>, value: T): this {
    this.instances.set(provider, value);
    return this;
  }

  /** A container for one signed-in account. */
  child(): Container {
    return new Container(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of this.instances.values()) {
      if (isDisposable(instance)) instance.dispose();
    }
  }
}
