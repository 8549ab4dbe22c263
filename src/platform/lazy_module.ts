/**
 * What is fetched on first use, code mostly: every caller shares the one fetch, and after a fetch that
 * failed (the network may be back) the next call fetches again.
 */
export interface LazyModule<T> {
  (): Promise<T>;
  /** What was fetched, once it is here. */
  loaded(): T | undefined;
  /**
   * Runs `act` on what was fetched: in this task when it is here already, as a user's tap needs for media and
   * share sheets, else once it has arrived.
   */
  use<R>(act: (value: T) => Promise<R>): Promise<R>;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const get = () =>
    (loading ??= load().then(
      (v) => (value = v),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return Object.assign(get, {
    loaded: () => value,
    use: <R>(act: (v: T) => Promise<R>) => (value !== undefined ? act(value) : get().then(act)),
  });
}
