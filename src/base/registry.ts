/** A key under which one service is registered; the type parameter is what the lookup returns. */
export interface Token<T> {
  readonly name: string;
  /** Phantom field so tokens of different services are not interchangeable. */
  readonly __type?: T;
}

/** Makes a registry key; an interface and its token may share a name. */
export function token<T>(name: string): Token<T> {
  return { name };
}

interface Entry<T> {
  readonly factory: () => T;
  instance?: T;
  created: boolean;
}

/** A registry of lazily created singletons, keyed by token. */
export class Registry {
  private readonly _entries = new Map<Token<unknown>, Entry<unknown>>();

  /** Registers `factory`; it runs once, on the first `get` of `key`. */
  registerLazySingleton<T>(key: Token<T>, factory: () => T): void {
    if (this._entries.has(key)) throw new Error(`${key.name} is already registered`);
    this._entries.set(key, { factory, created: false });
  }

  isRegistered(key: Token<unknown>): boolean {
    return this._entries.has(key);
  }

  /** The instance for `key`, created on first use. An unregistered key is a programming error. */
  get<T>(key: Token<T>): T {
    const entry = this._entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Forgets every registration; for tests that build the app more than once. */
  reset(): void {
    this._entries.clear();
  }
}

/** The process-wide registry. */
export const registry = new Registry();
