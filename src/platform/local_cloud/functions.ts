import type { Callable, CallableOptions, CallableResult, FunctionsFacility } from '../functions/functions.ts';
import { CloudError } from '../database/errors.ts';
import type { Faults } from './test_hooks_faults.ts';

/** What a back-end function learns about its call besides the data. */
export interface CallContext {
  /** The signed-in caller at the moment of the call; null without one. */
  readonly uid: string | null;
}

export type FunctionHandler = (data: unknown, context: CallContext) => Promise<unknown>;

export const DEFAULT_CALL_TIMEOUT_MS = 60_000;

export interface LocalFunctionsOptions {
  faults: Faults;
  currentUid: () => string | null;
  /** The functions by name, or how to load them (once, at the first call). */
  handlers: FunctionHandlers | (() => Promise<FunctionHandlers>);
}

export type FunctionHandlers = Readonly<Record<string, FunctionHandler>>;

/**
 * Data crosses the wire as JSON: callers and functions never share objects. A "__proto__" key is
 * refused, so no map a function builds from its arguments can take a prototype from them.
 */
function overTheWire(value: unknown, name: string): unknown {
  if (value === undefined) return null;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    throw new CloudError('invalid-argument', `${name}: the data cannot be sent: ${(error as Error).message}`);
  }
  if (text === undefined) return null;
  return JSON.parse(text, (key, item: unknown) => {
    if (key === '__proto__')
      throw new CloudError('invalid-argument', `${name}: the data holds the key "__proto__".`);
    return item;
  }) as unknown;
}

/** The local cloud's callable functions, run in the page with the latency and faults of a real call. */
export class LocalFunctions implements FunctionsFacility {
  private readonly _faults: Faults;
  private readonly _currentUid: () => string | null;
  private readonly _load: () => Promise<FunctionHandlers>;
  private _handlers: Promise<FunctionHandlers> | undefined;

  constructor(options: LocalFunctionsOptions) {
    this._faults = options.faults;
    this._currentUid = options.currentUid;
    const handlers = options.handlers;
    this._load = typeof handlers === 'function' ? handlers : () => Promise.resolve(handlers);
  }

  /** A load that failed (offline, say) is tried again by the next call, and fails this one as unreachable. */
  private _loadHandlers(name: string): Promise<FunctionHandlers> {
    const loading = (this._handlers ??= this._load());
    return loading.catch((error: unknown) => {
      if (this._handlers === loading) this._handlers = undefined;
      throw new CloudError(
        'unavailable',
        `The back-end function "${name}" cannot be reached: ${messageOf(error)}`,
      );
    });
  }

  httpsCallable<R = unknown>(name: string, options: CallableOptions = {}): Callable<R> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    return (data?: unknown) => {
      const context: CallContext = { uid: this._currentUid() };
      let request: unknown;
      try {
        request = overTheWire(data, name);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      const run = (async (): Promise<CallableResult<R>> => {
        await this._faults.apply('functions');
        const handlers = await this._loadHandlers(name);
        const handler = Object.hasOwn(handlers, name) ? handlers[name] : undefined;
        if (!handler) throw new CloudError('not-found', `There is no back-end function "${name}".`);
        return { data: overTheWire(await handler(request, context), name) as R };
      })();
      return withTimeout(run, timeoutMs, name);
    };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withTimeout<T>(promise: Promise<T>, ms: number, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new CloudError('deadline-exceeded', `The call of "${name}" took longer than ${ms} ms.`));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
