import type { Clock } from '../clock/clock.ts';

/** The real time until a test sets it; then that instant, standing still or running on from it. */
export class SettableClock implements Clock {
  private _offsetMs = 0;
  private _frozenAt: number | null = null;

  constructor(private readonly _realNow: () => number = Date.now) {}

  now(): Date {
    return new Date(this._frozenAt ?? this._realNow() + this._offsetMs);
  }

  /** `running` lets time go on from `date` instead of stopping there; null returns to the real time. */
  set(date: Date | null, { running = false }: { running?: boolean } = {}): void {
    if (date === null) {
      this._frozenAt = null;
      this._offsetMs = 0;
      return;
    }
    const ms = date.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('The clock cannot be set to an invalid date.');
    this._frozenAt = running ? null : ms;
    this._offsetMs = running ? ms - this._realNow() : 0;
  }

  advance(ms: number): void {
    if (this._frozenAt !== null) this._frozenAt += ms;
    else this._offsetMs += ms;
  }
}
