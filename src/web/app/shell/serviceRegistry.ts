/**
 * The service registry: services and controllers registered by type and found by type.
 *
 * A key is a class (the instance's own type) or a ServiceToken for an interface. An instance whose class has
 * `onInit` gets it called when the registry receives or creates it, and `onClose` when it is deleted.
 * Permanent entries survive `delete` (and the clean-up of closing pages) unless forced; they live for the run.
 * A registry may have a parent: lookups fall back to it, deletes never reach it. Pages get such a child
 * registry, so a page's controllers belong to that page's stack entry and close with it.
 */
export class ServiceToken<T> {
  declare readonly __type: T;
  constructor(readonly name: string) {}
}

/** A token, or a class whatever its constructor takes (`never[]` admits every parameter list). */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: never[]) => T);

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export interface RegisterOptions {
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  created: boolean;
  permanent: boolean;
}

/** A lookup found no registration. */
export class NotRegisteredError extends Error {}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  constructor(private readonly parent: ServiceRegistry | null = null) {}

  /** Registers an instance and runs its init hook. An earlier non-permanent entry of the key is closed first. */
  put<T>(key: ServiceKey<T>, instance: T, options: RegisterOptions = {}): T {
    const previous = this.entries.get(key);
    if (previous?.permanent) throw new Error(`${nameOf(key)} is registered permanently`);
    if (previous) this.remove(key, previous);
    this.entries.set(key, { instance, created: true, permanent: options.permanent ?? false });
    runHook(instance, 'onInit');
    return instance;
  }

  /** Registers a factory; the instance is created (and initialised) at the first lookup. A key already registered is kept. */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, created: false, permanent: options.permanent ?? false });
  }

  find<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      if (this.parent) return this.parent.find(key);
      throw new NotRegisteredError(`${nameOf(key)} is not registered`);
    }
    if (!entry.created) {
      // Only lazyPut makes an entry that is not created, and it always gives the factory.
      const factory = entry.factory;
      if (!factory) throw new Error(`${nameOf(key)} has neither an instance nor a factory`);
      entry.instance = factory();
      entry.created = true;
      entry.factory = undefined;
      runHook(entry.instance, 'onInit');
    }
    return entry.instance as T;
  }

  /** The instance when registered here or in a parent (a lazy one is created), else undefined. */
  tryFind<T>(key: ServiceKey<T>): T | undefined {
    return this.isRegistered(key) ? this.find(key) : undefined;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key) || (this.parent?.isRegistered(key) ?? false);
  }

  /** Removes a registration of this registry and runs the close hook of its instance. Permanent ones stay unless forced. */
  delete(key: ServiceKey<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.remove(key, entry);
    return true;
  }

  /** Closes every entry that is not permanent (all of them when forced), newest first. */
  clear(options: { force?: boolean } = {}): void {
    for (const [key, entry] of [...this.entries].reverse()) {
      if (!entry.permanent || options.force) this.remove(key, entry);
    }
  }

  /** A registry for a page (or another scope) whose lookups fall back to this one. */
  child(): ServiceRegistry {
    return new ServiceRegistry(this);
  }

  private remove(key: ServiceKey<unknown>, entry: Entry): void {
    this.entries.delete(key);
    if (entry.created) runHook(entry.instance, 'onClose');
  }
}

function runHook(instance: unknown, hook: 'onInit' | 'onClose'): void {
  const fn = (instance as Lifecycle | null | undefined)?.[hook];
  if (typeof fn === 'function') fn.call(instance);
}

function nameOf(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || 'A service';
}
