/*
 * Errors and breadcrumbs are kept in memory in place of a crash service. `log` gathers messages
 * until `recordError` attaches them to the next record and starts a new list. While collection is
 * disabled both calls do nothing, but breadcrumbs gathered earlier stay and go to the first record
 * after it is enabled again.
 */
import type { CrashRecordOptions, CrashReporterFacility } from '../crash/crash_reporter.ts';

export interface CrashRecord {
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
  /** The breadcrumbs logged since the previous record. */
  readonly logs: readonly string[];
}

/** The crash reporter as a sink: it keeps the errors it is given, in order, for tests to read. */
export class CrashSink implements CrashReporterFacility {
  private readonly _records: CrashRecord[] = [];
  private _logs: string[] = [];
  private _enabled = true;

  get records(): readonly CrashRecord[] {
    return this._records;
  }

  get collectionEnabled(): boolean {
    return this._enabled;
  }

  clear(): void {
    this._records.length = 0;
    this._logs = [];
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    return Promise.resolve();
  }

  recordError(error: unknown, options: CrashRecordOptions = {}): Promise<void> {
    if (!this._enabled) return Promise.resolve();
    this._records.push({
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: error instanceof Error ? (error.stack ?? null) : null,
      fatal: options.fatal ?? false,
      reason: options.reason ?? null,
      logs: this._logs,
    });
    // The record just pushed holds the old array itself, so a new one is assigned; emptying it in
    // place would erase that record's breadcrumbs.
    this._logs = [];
    return Promise.resolve();
  }

  log(message: string): void {
    if (this._enabled) this._logs.push(message);
  }
}
