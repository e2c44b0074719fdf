// The process-wide service locator: services are fetched by their class, never by `instanceof`,
// so a subclass registered under its base's type answers lookups of the base.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;
// Some registrations are keyed by a token object instead of a class (loggers, hooks).
export type ServiceKey<T> = ServiceType<T> | LocatorToken<T>;

export class LocatorToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

type Entry =
  | {
      kind: 'singleton';
      build: () => unknown;
      instance?: unknown;
      built: boolean;
      dispose?: (v: unknown) => void | Promise<void>;
    }
  | { kind: 'factory'; build: (...args: unknown[]) => unknown };

export class ServiceLocatorError extends Error {}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof LocatorToken ? key.name : key.name;
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazySingleton<T>(
    key: ServiceKey<T>,
    build: () => T,
    options?: { dispose?: (v: T) => void | Promise<void> },
  ): void {
    this.ensureFree(key);
    this.entries.set(key, {
      kind: 'singleton',
      build,
      built: false,
      dispose: options?.dispose as ((v: unknown) => void) | undefined,
    });
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T, options?: { dispose?: (v: T) => void | Promise<void> }): void {
    this.ensureFree(key);
    this.entries.set(key, {
      kind: 'singleton',
      build: () => instance,
      built: true,
      instance,
      dispose: options?.dispose as ((v: unknown) => void) | undefined,
    });
  }

  /** A new object on every lookup; the arguments of `get` are handed to the builder. */
  registerFactory<T, A extends unknown[] = []>(key: ServiceKey<T>, build: (...args: A) => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'factory', build: build as (...args: unknown[]) => unknown });
  }

  /** Registers `alias` to answer with whatever `target` answers (one instance under two types). */
  registerAlias<T>(alias: ServiceKey<T>, target: ServiceKey<T>): void {
    this.registerLazySingleton(alias, () => this.get(target));
  }

  get<T>(key: ServiceKey<T>, ...args: unknown[]): T {
    const entry = this.entries.get(key);
    if (!entry) throw new ServiceLocatorError(`${keyName(key)} is not registered`);
    if (entry.kind === 'factory') return entry.build(...args) as T;
    if (!entry.built) {
      entry.instance = entry.build();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** The instance when registered, else undefined; never builds a factory's object. */
  maybeGet<T>(key: ServiceKey<T>): T | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.kind === 'factory') return undefined;
    return this.get(key);
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Whether a singleton has been built yet (factories never are). */
  isBuilt<T>(key: ServiceKey<T>): boolean {
    const entry = this.entries.get(key);
    return entry?.kind === 'singleton' && entry.built;
  }

  async unregister<T>(key: ServiceKey<T>): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.kind === 'singleton' && entry.built && entry.dispose) await entry.dispose(entry.instance);
  }

  /** Forgets every registration; dispose steps of built singletons run in registration order. */
  async reset(options: { dispose?: boolean } = {}): Promise<void> {
    const all = [...this.entries.values()];
    this.entries.clear();
    if (options.dispose === false) return;
    for (const entry of all) {
      if (entry.kind === 'singleton' && entry.built && entry.dispose) await entry.dispose(entry.instance);
    }
  }

  private ensureFree(key: ServiceKey<unknown>): void {
    if (this.entries.has(key)) throw new ServiceLocatorError(`${keyName(key)} is already registered`);
  }
}

/** The one locator of the process. */
export const di = new ServiceLocator();
