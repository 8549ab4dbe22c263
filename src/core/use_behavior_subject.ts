import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valueEquals, type ValueStream } from './value_stream.ts';

interface Held<T> {
  stream: ValueStream<T>;
  value: T | undefined;
  version: number;
}

/**
 * The latest value of a stream for this build (undefined while it has none). The component rebuilds
 * when a different value arrives, or on every value with `rebuildOnEqual`. Stays bound to the stream of
 * its first build.
 */
export function useBehaviorSubject<T>(stream: ValueStream<T>, rebuildOnEqual = false): T | undefined {
  const held = useRef<Held<T> | null>(null);
  if (held.current === null) {
    held.current = { stream, value: stream.hasValue ? stream.value : undefined, version: 0 };
  }
  const rebuild = useRef(rebuildOnEqual);
  rebuild.current = rebuildOnEqual;

  const subscribe = useCallback((onChange: () => void) => {
    const h = held.current!;
    return h.stream.subscribe((value) => {
      if (!rebuild.current && valueEquals(value, h.value)) return;
      h.value = value;
      h.version++;
      onChange();
    });
  }, []);
  useSyncExternalStore(subscribe, () => held.current!.version);
  return held.current.value;
}
