const NANOS_PER_MILLI = 1_000_000;
const MAX_NANOS = 999_999_999;

/**
 * An instant with nanosecond precision, as the database stores it: whole seconds since the Unix epoch
 * (may be negative) and the nanoseconds within that second. Immutable, so stored values can share it.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds)) throw new RangeError(`Timestamp seconds must be an integer: ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > MAX_NANOS) {
      throw new RangeError(`Timestamp nanoseconds must be an integer from 0 to ${MAX_NANOS}: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError(`Timestamp needs a finite time: ${millis}`);
    const seconds = Math.floor(millis / 1000);
    // Rounding keeps fractional milliseconds (performance clocks) without floating-point dust.
    let nanos = Math.round((millis - seconds * 1000) * NANOS_PER_MILLI);
    if (nanos > MAX_NANOS) nanos = MAX_NANOS;
    return new Timestamp(seconds, nanos);
  }

  /** Milliseconds since the epoch; sub-millisecond precision is kept as a fraction. */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  /** A `Date` holds whole milliseconds only, so the nanoseconds below a millisecond are dropped. */
  toDate(): Date {
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI));
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive as this instant is before, equal to or after `other`. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds
      ? this.seconds - other.seconds
      : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** Placeholder in written data that the database replaces with the time of the write. */
export class ServerTimestampSentinel {
  private static readonly _instance = new ServerTimestampSentinel();
  private constructor() {}
  static get instance(): ServerTimestampSentinel {
    return ServerTimestampSentinel._instance;
  }
}

/** A field value that becomes the write time when the write is applied. */
export function serverTimestamp(): ServerTimestampSentinel {
  return ServerTimestampSentinel.instance;
}
