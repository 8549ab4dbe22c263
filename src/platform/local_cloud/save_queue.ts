import type { DocumentData } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';

export interface SaveRetryOptions {
  /** The wait before a failed save is tried again; it doubles with each failure in a row. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Failed attempts after which a write's promise is rejected; the save is still retried after. */
  readonly attemptsBeforeFailing: number;
  /** Calls `retry` whenever saving is worth trying again at once; returns the function that stops it. */
  readonly signals: (retry: () => void) => () => void;
  /** Calls `flush` whenever the page may go away (hidden, or being left); returns the function that stops it. */
  readonly hideSignals: (flush: () => void) => () => void;
}

/** The page becoming visible again or the browser coming back online. */
export function browserRetrySignals(retry: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') retry();
  };
  window.addEventListener('online', retry);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('online', retry);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** The page being hidden or left: what waits must be handed to storage before it may be gone. */
export function browserHideSignals(flush: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

export const DEFAULT_SAVE_RETRY: SaveRetryOptions = {
  firstDelayMs: 250,
  maxDelayMs: 30_000,
  attemptsBeforeFailing: 5,
  signals: browserRetrySignals,
  hideSignals: browserHideSignals,
};

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  failures: number;
}

interface Pending {
  /** The newest version of the document (null deletes). */
  readonly data: DocumentData | null;
  /** The writes this version settles: its own and those of the older versions it replaced. */
  readonly waiters: Waiter[];
}

export type SaveBatch = (documents: ReadonlyMap<string, DocumentData | null>) => Promise<void>;

/**
 * Write-behind saving of whole documents, in order. One batch is handed to storage at a time, so a
 * version is never handed over while an older one of the same document is still on its way, and a
 * failed version goes back in the queue only when nothing newer is waiting: a retry never writes over
 * a newer save. A failed batch is tried again on its own, backing off, and at once on a signal.
 * A write's promise resolves when its version, or a newer one of the same document, is stored.
 */
export class SaveQueue {
  private _pending = new Map<string, Pending>();
  private _inFlight: Promise<void> | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _failuresInRow = 0;
  /** Listening for the retry signals, only while a failed save waits. */
  private _stopSignals: (() => void) | undefined;
  /** Listening for the page being hidden or left, only while something waits to be saved. */
  private _stopHideSignals: (() => void) | undefined;
  /** The page is going away: what waits goes the moment the save on its way is done, back-off or not. */
  private _hurry = false;

  constructor(
    private readonly _write: SaveBatch,
    private readonly _retry: SaveRetryOptions = DEFAULT_SAVE_RETRY,
  ) {}

  get hasPending(): boolean {
    return this._pending.size > 0 || this._inFlight !== undefined;
  }

  save(path: string, data: DocumentData | null): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiters = this._pending.get(path)?.waiters ?? [];
      waiters.push({ resolve, reject, failures: 0 });
      this._pending.set(path, { data, waiters });
      this._stopHideSignals ??= this._retry.hideSignals(() => this.saveNow());
      // Writes of the same task go in one batch; while backing off, they wait for the retry.
      this._schedule(this._failuresInRow === 0 ? 0 : this._backoffMs());
    });
  }

  /** Tries what is waiting now rather than at the end of a back-off. */
  retryNow(): void {
    if (this._pending.size > 0) this._schedule(0, true);
  }

  /**
   * Hands what is waiting to storage within this task, before the page may be gone; when a save is on
   * its way, the rest follows it at once. Order is kept: one batch at a time, as always.
   */
  saveNow(): void {
    if (this._inFlight) {
      this._hurry = this._pending.size > 0 || this._hurry;
      return;
    }
    if (this._pending.size === 0) return;
    this._clearTimer();
    void this._run();
  }

  /** Hands what is queued to storage now and waits for that attempt (a failure stays queued). */
  async flush(): Promise<void> {
    if (this._inFlight) await this._inFlight;
    if (this._pending.size === 0) return;
    this._clearTimer();
    await this._run();
  }

  /** Forgets what is queued (a reset replaces it): its writes resolve, as nothing of theirs is left. */
  discard(): void {
    for (const entry of this._pending.values()) for (const w of entry.waiters) w.resolve();
    this._pending.clear();
    this._clearTimer();
    if (!this._inFlight) this._stopHiding();
  }

  close(): void {
    this._clearTimer();
    this._stopListening();
    this._stopHiding();
  }

  private _stopListening(): void {
    this._stopSignals?.();
    this._stopSignals = undefined;
  }

  private _stopHiding(): void {
    this._stopHideSignals?.();
    this._stopHideSignals = undefined;
  }

  private _schedule(delayMs: number, replace = false): void {
    if (this._inFlight) return;
    if (this._timer !== undefined) {
      if (!replace) return;
      this._clearTimer();
    }
    this._timer = setTimeout(() => void this._run(), delayMs);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _run(): Promise<void> {
    this._timer = undefined;
    if (this._inFlight) return this._inFlight;
    if (this._pending.size === 0) return Promise.resolve();
    const batch = this._pending;
    this._pending = new Map();
    const documents = new Map<string, DocumentData | null>();
    for (const [path, entry] of batch) documents.set(path, entry.data);
    const attempt = this._write(documents).then(
      () => this._saved(batch),
      (error: unknown) => this._failed(batch, error),
    );
    this._inFlight = attempt.finally(() => {
      this._inFlight = undefined;
      const hurry = this._hurry;
      this._hurry = false;
      if (this._pending.size === 0) return this._stopHiding();
      if (hurry) this.saveNow();
      else this._schedule(this._failuresInRow === 0 ? 0 : this._backoffMs());
    });
    return this._inFlight;
  }

  private _saved(batch: Map<string, Pending>): void {
    this._failuresInRow = 0;
    this._stopListening();
    for (const entry of batch.values()) for (const w of entry.waiters) w.resolve();
  }

  private _failed(batch: Map<string, Pending>, error: unknown): void {
    this._failuresInRow++;
    this._stopSignals ??= this._retry.signals(() => this.retryNow());
    console.error(
      `local cloud: saving ${[...batch.keys()].map((p) => `"${p}"`).join(', ')} failed, ` +
        `trying again in ${this._backoffMs()} ms`,
      error,
    );
    for (const [path, entry] of batch) {
      const keep: Waiter[] = [];
      for (const w of entry.waiters) {
        w.failures++;
        if (w.failures < this._retry.attemptsBeforeFailing) keep.push(w);
        else
          w.reject(
            new CloudError(
              'unavailable',
              `Saving "${path}" failed ${w.failures} times; the change stays in memory and is ` +
                'saved when storage works again.',
            ),
          );
      }
      const newer = this._pending.get(path);
      // A newer version written meanwhile replaces this one: storing it settles these writes too.
      if (newer) newer.waiters.unshift(...keep);
      else this._pending.set(path, { data: entry.data, waiters: keep });
    }
  }

  private _backoffMs(): number {
    const { firstDelayMs, maxDelayMs } = this._retry;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.max(0, this._failuresInRow - 1));
  }
}
