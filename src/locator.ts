// Process-wide registry of singletons, keyed by class (or by a token for interfaces).
// Each entry is a factory run at the first lookup; its result is kept for the life of the process.
// Tests call `locator.reset()` and register fakes before the first lookup.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LocatorKey<T> = (abstract new (...args: any[]) => T) | Token<T>;

export class Token<T> {
  // The phantom field keeps Token<A> and Token<B> apart for the type checker.
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  made: boolean;
}

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    this.entries.set(key, { factory, made: false });
  }

  /** Registers an object that already exists. */
  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.entries.set(key, { factory: () => instance, instance, made: true });
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.entries.has(key);
  }

  /** True once the singleton of `key` has been made. */
  isMade<T>(key: LocatorKey<T>): boolean {
    return this.entries.get(key)?.made ?? false;
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      const name = key instanceof Token ? key.name : (key as { name?: string }).name;
      throw new Error(`locator: nothing registered for ${name ?? 'this key'}`);
    }
    if (!entry.made) {
      entry.instance = entry.factory();
      entry.made = true;
    }
    return entry.instance as T;
  }

  /** Drops every registration; for tests only. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
