// The service locator: every dependency of the application process is resolved here, keyed by
// its class (abstract classes are the keys of repositories and platform capabilities).

/** A class as a lookup key: abstract, or with a private constructor, is fine. */
export type Key<T> = { readonly prototype: T; readonly name: string };

type Entry<T> =
  | { kind: 'factory'; make: () => T }
  | { kind: 'lazySingleton'; make: () => T; instance?: T; built: boolean };

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry<unknown>>();

  /** A new instance for every request. */
  registerFactory<T>(key: Key<T>, make: () => T): void {
    this.entries.set(key, { kind: 'factory', make });
  }

  /** Built on first request, then the same instance until reset. */
  registerLazySingleton<T>(key: Key<T>, make: () => T): void {
    this.entries.set(key, { kind: 'lazySingleton', make, built: false });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered in the service locator`);
    if (entry.kind === 'factory') return entry.make();
    if (!entry.built) {
      entry.instance = entry.make();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Forgets the built instance, so the next request builds a new one. */
  resetLazySingleton<T>(key: Key<T>): void {
    const entry = this.entries.get(key);
    if (!entry || entry.kind !== 'lazySingleton') throw new Error(`${key.name} is not a lazy singleton`);
    entry.instance = undefined;
    entry.built = false;
  }

  /** Empties the locator; start-up and tests fill it again. */
  reset(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceLocator();
