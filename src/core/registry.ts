import type { Platform } from '../platform/platform.ts';

/** A class, looked up by identity; private constructors are allowed. */
export interface ServiceType<T> {
  readonly prototype: T;
  readonly name: string;
}

export class UnregisteredServiceError extends Error {
  constructor(name: string) {
    super(`${name} is not registered`);
    this.name = 'UnregisteredServiceError';
  }
}

/**
 * How the instance of a class with a reserved place is built, by the class: set by the class's own module as
 * it loads, so the code is fetched only with what uses it. Kept across registries (tests make many).
 */
const lazyBuilders = new Map<
  ServiceType<unknown>,
  { readonly place: string; readonly build: (registry: ServiceLocator) => unknown }
>();

/** The class's module says how its instance is built in a registry that has reserved `place` for it. */
export function buildLazily<T>(
  type: ServiceType<T>,
  place: string,
  build: (registry: ServiceLocator) => T,
): void {
  lazyBuilders.set(type, { place, build });
}

/** Maps a class to its single instance. Filled once at start-up; tests make a fresh one. */
export class ServiceLocator {
  private readonly _instances = new Map<ServiceType<unknown>, unknown>();
  private readonly _order: string[] = [];
  /** Places reserved for classes whose code comes later, not yet built. */
  private readonly _reserved = new Set<string>();
  private _platform: Platform | undefined;

  get platform(): Platform {
    if (!this._platform) throw new UnregisteredServiceError('Platform');
    return this._platform;
  }

  set platform(platform: Platform) {
    this._platform = platform;
  }

  register<T>(type: ServiceType<T>, instance: T): T {
    if (this.isRegistered(type)) throw new Error(`${type.name} is already registered`);
    this._instances.set(type, instance);
    this._order.push(type.name);
    return instance;
  }

  /**
   * Takes the next place in the order for a class the start does not run: its instance is built on the
   * first lookup, with the builder its module gave (`buildLazily`), which whoever looks it up has loaded.
   */
  reserve(place: string): void {
    if (this._reserved.has(place) || this._order.includes(place))
      throw new Error(`${place} is already registered`);
    this._reserved.add(place);
    this._order.push(place);
  }

  get<T>(type: ServiceType<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const lazy = this._lazy(type);
    if (!lazy) throw new UnregisteredServiceError(type.name);
    const instance = lazy.build(this) as T;
    this._reserved.delete(lazy.place);
    this._instances.set(type, instance);
    return instance;
  }

  /** Whether the class in `place` has its instance: registered, or reserved and looked up since. */
  isBuilt(place: string): boolean {
    return this._order.includes(place) && !this._reserved.has(place);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this._instances.has(type) || this._lazy(type) !== undefined;
  }

  private _lazy(type: ServiceType<unknown>) {
    const lazy = lazyBuilders.get(type);
    return lazy && this._reserved.has(lazy.place) ? lazy : undefined;
  }

  /** The names of the registered classes, in registration order. */
  get registrationOrder(): readonly string[] {
    return this._order;
  }

  clear(): void {
    this._instances.clear();
    this._order.length = 0;
    this._reserved.clear();
    this._platform = undefined;
  }
}

export const sl = new ServiceLocator();
