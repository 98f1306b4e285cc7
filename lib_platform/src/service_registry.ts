/** A typed key for one long-lived service. */
export interface ServiceToken<T> {
  readonly name: string;
  /** Phantom field that carries the service type; never set. */
  readonly __type?: T;
}

export function createToken<T>(name: string): ServiceToken<T> {
  return { name };
}

export class MissingServiceError extends Error {
  constructor(readonly tokenName: string) {
    super(`No service is registered for "${tokenName}"; register it at start-up before it is looked up.`);
    this.name = "MissingServiceError";
  }
}

/**
 * Registry of long-lived controllers looked up by token. Lazy factories are
 * built on first lookup, so registration order at start-up does not matter.
 */
export class ServiceRegistry {
  private readonly instances = new Map<string, unknown>();
  private readonly factories = new Map<string, () => unknown>();

  constructor(readonly label: string) {}

  register<T>(token: ServiceToken<T>, instance: T): T {
    this.factories.delete(token.name);
    this.instances.set(token.name, instance);
    return instance;
  }

  registerLazy<T>(token: ServiceToken<T>, factory: () => T): void {
    this.instances.delete(token.name);
    this.factories.set(token.name, factory);
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.instances.has(token.name) || this.factories.has(token.name);
  }

  get<T>(token: ServiceToken<T>): T {
    if (this.instances.has(token.name)) return this.instances.get(token.name) as T;
    const factory = this.factories.get(token.name);
    if (!factory) throw new MissingServiceError(`${this.label}:${token.name}`);
    const instance = factory() as T;
    this.factories.delete(token.name);
    this.instances.set(token.name, instance);
    return instance;
  }

  /** Lookup that answers undefined instead of throwing. */
  find<T>(token: ServiceToken<T>): T | undefined {
    return this.isRegistered(token) ? this.get(token) : undefined;
  }

  unregister(token: ServiceToken<unknown>): void {
    this.instances.delete(token.name);
    this.factories.delete(token.name);
  }

  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

/** The app-wide registry of controllers registered at start-up. */
export const services = new ServiceRegistry("services");
