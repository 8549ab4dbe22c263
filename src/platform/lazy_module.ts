/**
 * Code fetched on first use: every caller shares the one fetch, and after a fetch that failed (the network
 * may be back) the next call fetches again. `loaded()` answers at once once it is here, so a caller can act
 * in the same task, as a user's tap needs for media and share sheets.
 */
export interface LazyModule<T> {
  (): Promise<T>;
  loaded(): T | undefined;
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
  return Object.assign(get, { loaded: () => value });
}
