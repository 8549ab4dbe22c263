import { Observable } from 'rxjs';
import { ValueStream } from '../../core/value_stream.ts';

/** Starts what feeds a stream (its live queries) and returns the function that ends it. */
export type LiveSource<T> = (stream: LiveStream<T>) => () => void;

/**
 * A value stream fed by live queries only while someone listens: the first listener starts them, the
 * last one to leave ends them, and a later listener starts them again. The stream keeps its last value
 * in between, so nothing is left listening after the screens that asked for it have gone.
 */
export class LiveStream<T> extends ValueStream<T> {
  private _listeners = 0;
  private _stopSource: (() => void) | undefined;

  constructor(
    private readonly _source: LiveSource<T>,
    ...initial: [] | [T]
  ) {
    super(...initial);
  }

  get isLive(): boolean {
    return this._stopSource !== undefined;
  }

  get listenerCount(): number {
    return this._listeners;
  }

  override subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const unsubscribe = super.subscribe(listener, onError);
    this._listeners++;
    if (this._stopSource === undefined) this._stopSource = this._source(this);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      unsubscribe();
      if (--this._listeners === 0) this.stop();
    };
  }

  override asObservable(): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.subscribe(
        (value) => subscriber.next(value),
        (error) => subscriber.error(error),
      ),
    );
  }

  /** Ends the live queries now; the next listener starts them again. */
  stop(): void {
    const stop = this._stopSource;
    this._stopSource = undefined;
    stop?.();
  }
}

/**
 * A live stream of one content record (a chapter, an exercise, a tutorial) that also says when its
 * document gives no record: it does not exist or cannot be read. A page then says the content is not
 * available instead of waiting for a record that is not coming.
 */
export class RecordStream<T> extends LiveStream<T> {
  /** True while the latest answer of the document gave no record; false before the first. */
  readonly missing = new ValueStream<boolean>(false);

  constructor(source: (stream: RecordStream<T>) => () => void) {
    // The stream a source is given is this one.
    super((stream) => source(stream as RecordStream<T>));
  }

  /** Publishes the record, or, for none, marks the stream as missing one (keeping its last record). */
  publish(record: T | undefined): void {
    this.missing.addDistinct(record === undefined);
    if (record !== undefined) this.add(record);
  }
}
