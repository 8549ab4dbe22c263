import { CloudError } from '../database/errors.ts';

/** Facilities of the local cloud besides the database (whose engine has its own faults). */
export type FaultFacility = 'functions' | 'storage' | 'auth' | 'messaging' | 'remoteConfig';

interface PendingFault {
  delayMs: number;
  error: Error | null;
}

/**
 * Faults that tests arm for the next call of a facility, and the network switch. Each armed fault is used
 * up by exactly one call.
 */
export class Faults {
  private readonly _pending = new Map<FaultFacility, PendingFault>();
  private _networkEnabled = true;

  get networkEnabled(): boolean {
    return this._networkEnabled;
  }

  setNetworkEnabled(enabled: boolean): void {
    this._networkEnabled = enabled;
  }

  failNext(facility: FaultFacility, error: Error): void {
    this._entry(facility).error = error;
  }

  delayNext(facility: FaultFacility, ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`A delay must be 0 ms or more: ${ms}`);
    this._entry(facility).delayMs = ms;
  }

  clear(): void {
    this._pending.clear();
  }

  /** Waits out an armed delay, then throws an armed failure, or "unavailable" when the network is off. */
  async apply(
    facility: FaultFacility,
    { needsNetwork = true }: { needsNetwork?: boolean } = {},
  ): Promise<void> {
    const fault = this._pending.get(facility);
    this._pending.delete(facility);
    if (fault && fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.error) throw fault.error;
    if (needsNetwork && !this._networkEnabled) {
      throw new CloudError('unavailable', `The ${facility} service cannot be reached: the network is off.`);
    }
  }

  private _entry(facility: FaultFacility): PendingFault {
    let entry = this._pending.get(facility);
    if (!entry) {
      entry = { delayMs: 0, error: null };
      this._pending.set(facility, entry);
    }
    return entry;
  }
}
