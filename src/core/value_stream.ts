import { Observable, ReplaySubject } from 'rxjs';

/** Thrown when the value of a stream that has none is read. */
export class MissingValueError extends Error {
  constructor() {
    super('the value stream holds no value yet');
    this.name = 'MissingValueError';
  }
}

/** Records that define value equality (`equals`) are compared with it; everything else by identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/** What is to be delivered at the end of this task, in order; a delivery scheduled while it runs comes after. */
let pending: (() => void)[] | undefined;

function deliverLater(deliver: () => void): void {
  if (pending) {
    pending.push(deliver);
    return;
  }
  const batch = (pending = [deliver]);
  queueMicrotask(() => {
    pending = undefined;
    for (const run of batch) run();
  });
}

/**
 * `source`, each notification delivered at the end of the current task (as the streams library's asap
 * scheduler would, which brings its whole family of schedulers with it); none after unsubscribing.
 */
function deferred<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) =>
    source.subscribe({
      next: (value) => deliverLater(() => subscriber.next(value)),
      error: (error: unknown) => deliverLater(() => subscriber.error(error)),
      complete: () => deliverLater(() => subscriber.complete()),
    }),
  );
}

/**
 * A stream that keeps its latest value and replays it to each new listener. It may start without a
 * value; `value` and `hasValue` read the newest value at once, while listeners receive each added value
 * (and the replayed one) after the current task, so a listener sees fields changed in the same task.
 */
export class ValueStream<T> {
  private _hasValue = false;
  private _value: T | undefined;
  private _closed = false;
  private readonly _subject = new ReplaySubject<T>(1);
  private readonly _deferred: Observable<T> = deferred(this._subject);

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.add(initial[0]);
  }

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The newest value; throws `MissingValueError` while there is none. */
  get value(): T {
    if (!this._hasValue) throw new MissingValueError();
    return this._value as T;
  }

  /** The newest value, or undefined while there is none. */
  get valueOrUndefined(): T | undefined {
    return this._value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) return;
    this._hasValue = true;
    this._value = value;
    this._subject.next(value);
  }

  addError(error: unknown): void {
    if (this._closed) return;
    this._subject.error(error);
    this._closed = true;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }

  /** Listens to every value from the current one on; returns the function that stops listening. */
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const sub = this._deferred.subscribe({ next: listener, error: onError ?? (() => {}) });
    return () => sub.unsubscribe();
  }

  asObservable(): Observable<T> {
    return this._deferred;
  }

  /** Skips the value when the stream already holds an equal one. */
  addDistinct(value: T): void {
    if (this._hasValue && valueEquals(this._value, value)) return;
    this.add(value);
  }

  /** Adds only the first value and values strictly greater than the current one, so progress never goes back. */
  addIfGreaterDistinct(this: ValueStream<number>, value: number): void {
    if (this._hasValue && (this._value as number) > value) return;
    this.addDistinct(value);
  }
}
