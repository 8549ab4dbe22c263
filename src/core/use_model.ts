import { useEffect, useRef } from 'react';
import type { Model } from './model.ts';

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((k, i) => Object.is(k, b[i]));
}

interface ModelSlot<M> {
  model: M;
  keys: readonly unknown[];
  retired: M[];
}

/**
 * Creates the model once per key set and initialises it at once; disposes it when the keys change
 * (after the new one is committed) or the component leaves the screen.
 */
export function useModel<M extends Model>(create: () => M, keys: readonly unknown[]): M {
  const slot = useRef<ModelSlot<M> | null>(null);
  if (slot.current === null) {
    const model = create();
    model.init();
    slot.current = { model, keys: [...keys], retired: [] };
  } else if (!sameKeys(slot.current.keys, keys)) {
    const model = create();
    model.init();
    slot.current.retired.push(slot.current.model);
    slot.current.model = model;
    slot.current.keys = [...keys];
  }

  useEffect(() => {
    const s = slot.current;
    if (!s) return;
    for (const old of s.retired.splice(0)) old.dispose();
  });

  useEffect(
    () => () => {
      const s = slot.current;
      if (!s) return;
      for (const old of s.retired.splice(0)) old.dispose();
      s.model.dispose();
    },
    [],
  );

  return slot.current.model;
}
