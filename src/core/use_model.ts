import { useEffect, useInsertionEffect, useLayoutEffect, useRef } from 'react';
import type { Model } from './model.ts';

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((k, i) => Object.is(k, b[i]));
}

interface Made<M> {
  model: M;
  keys: readonly unknown[];
}

interface ModelSlot<M> {
  /** Written only when a render commits. */
  committed: Made<M> | undefined;
  /** The model of a render not committed yet, kept so that the same render run again reuses it. */
  draft: Made<M> | undefined;
  retired: M[];
}

/**
 * Models made and initialised by renders that have not committed. React gives no word of a render it
 * throws away (one interrupted and started again, a suspended or failed subtree), so whatever is left
 * here once another render has committed belonged to a thrown-away one and is disposed. That holds for
 * the app's one root: React renders one tree at a time, and a render not committed when another commits
 * is never committed later.
 */
const uncommitted = new Set<Model>();

function disposeUncommitted(): void {
  for (const model of uncommitted) {
    uncommitted.delete(model);
    model.dispose();
  }
}

/**
 * Creates the model once per key set and initialises it at once, so the first draw can read it; disposes
 * it when the keys change (after the new one is committed) or the component leaves the screen. A model
 * whose render is thrown away is disposed once another render commits.
 */
export function useModel<M extends Model>(create: () => M, keys: readonly unknown[]): M {
  const slot = useRef<ModelSlot<M> | null>(null);
  slot.current ??= { committed: undefined, draft: undefined, retired: [] };
  const s = slot.current;

  let made = s.committed;
  if (made === undefined || !sameKeys(made.keys, keys)) {
    made = s.draft;
    // A draft left by a thrown-away render of this component may have been disposed since.
    if (made === undefined || !uncommitted.has(made.model) || !sameKeys(made.keys, keys)) {
      const model = create();
      model.init();
      uncommitted.add(model);
      made = { model, keys: [...keys] };
      s.draft = made;
    }
  }
  const { model } = made;

  // Claimed before any layout effect of the commit runs, so the sweep below never takes a model shown.
  useInsertionEffect(() => {
    if (s.committed?.model === model) return;
    uncommitted.delete(model);
    if (s.committed) s.retired.push(s.committed.model);
    s.committed = { model, keys: made.keys };
    if (s.draft?.model === model) s.draft = undefined;
  });

  useLayoutEffect(disposeUncommitted);

  useEffect(() => {
    for (const old of s.retired.splice(0)) old.dispose();
  });

  useEffect(
    () => () => {
      for (const old of s.retired.splice(0)) old.dispose();
      s.committed?.model.dispose();
      s.committed = undefined;
      disposeUncommitted();
    },
    [s],
  );

  return model;
}
