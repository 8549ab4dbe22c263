import { useRef } from 'react';

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((k, i) => Object.is(k, b[i]));
}

/** A value made once per key set and kept across rebuilds until a key changes (compared by identity). */
export function useKeyed<T>(create: () => T, keys: readonly unknown[]): T {
  const slot = useRef<{ keys: readonly unknown[]; value: T } | null>(null);
  if (slot.current === null || !sameKeys(slot.current.keys, keys)) {
    slot.current = { keys: [...keys], value: create() };
  }
  return slot.current.value;
}
