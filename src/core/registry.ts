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

/** Maps a class to its single instance. Filled once at start-up; tests make a fresh one. */
export class ServiceLocator {
  private readonly _instances = new Map<ServiceType<unknown>, unknown>();
  private readonly _order: string[] = [];
  private _platform: Platform | undefined;

  get platform(): Platform {
    if (!this._platform) throw new UnregisteredServiceError('Platform');
    return this._platform;
  }

  set platform(platform: Platform) {
    this._platform = platform;
  }

  register<T>(type: ServiceType<T>, instance: T): T {
    if (this._instances.has(type)) throw new Error(`${type.name} is already registered`);
    this._instances.set(type, instance);
    this._order.push(type.name);
    return instance;
  }

  get<T>(type: ServiceType<T>): T {
    if (!this._instances.has(type)) throw new UnregisteredServiceError(type.name);
    return this._instances.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this._instances.has(type);
  }

  /** The names of the registered classes, in registration order. */
  get registrationOrder(): readonly string[] {
    return this._order;
  }

  clear(): void {
    this._instances.clear();
    this._order.length = 0;
    this._platform = undefined;
  }
}

export const sl = new ServiceLocator();
