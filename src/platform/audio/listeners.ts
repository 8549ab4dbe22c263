/** A set of listeners of one kind of event; a listener's fault is logged and does not stop the others. */
export class Listeners<T extends unknown[]> {
  private readonly _set = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): () => void {
    this._set.add(listener);
    return () => void this._set.delete(listener);
  }

  emit(...args: T): void {
    for (const listener of [...this._set]) {
      try {
        listener(...args);
      } catch (e) {
        console.error('media listener failed', e);
      }
    }
  }

  clear(): void {
    this._set.clear();
  }
}
