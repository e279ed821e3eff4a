export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function createProvider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

/** App-wide shared services: each is created on its first read and kept until discarded. */
export class Container {
  private readonly instances = new Map<Provider<unknown>, unknown>();

  read<T>(provider: Provider<T>): T {
    if (this.instances.has(provider)) return this.instances.get(provider) as T;
    const created = provider.create(this);
    this.instances.set(provider, created);
    return created;
  }

  override<T>(provider: Provider<T>, value: T): this {
    this.instances.set(provider, value);
    return this;
  }

  discard<T>(provider: Provider<T>): void {
    this.instances.delete(provider);
  }
}
