import type { Query, QuerySnapshot } from '../database/database.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { createLocalDatabase } from './local_database.ts';

const SIZES = [1000, 10_000] as const;
const COLLECTION = 'users/bench/items';

export interface DatabaseBenchOptions {
  runs?: number;
  warmup?: number;
  /** How many documents each measured collection holds. */
  sizes?: readonly number[];
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

function line(label: string, samples: number[]): string {
  const sorted = samples.slice().sort((a, b) => a - b);
  const ms = (v: number) => v.toFixed(2);
  return `${label}: median ${ms(percentile(sorted, 0.5))} ms, p95 ${ms(percentile(sorted, 0.95))} ms (${samples.length} runs)`;
}

/**
 * Time from a client write to the snapshot of a live query that it changes, over collections of 1,000
 * and 10,000 documents persisted in IndexedDB: the whole collection, and a filtered, ordered query. The
 * write is checked and copied before it is applied, so the figures include that cost.
 */
export async function runDatabaseBench(options: DatabaseBenchOptions = {}): Promise<string[]> {
  const lines: string[] = [];
  for (const size of options.sizes ?? SIZES) lines.push(...(await benchCollection(size, options)));
  return lines;
}

async function benchCollection(size: number, options: DatabaseBenchOptions): Promise<string[]> {
  const runs = options.runs ?? 200;
  const warmup = options.warmup ?? 20;
  const dbName = `korvane-db-bench-${size}-${Date.now()}`;
  const engine = new LocalDatabaseEngine({ persistence: 'indexeddb', dbName });
  await engine.open();
  const db = createLocalDatabase(engine, { currentUid: () => 'bench', onChange: () => () => undefined });
  const idOf = (i: number) => `item_${String(i).padStart(5, '0')}`;
  for (let i = 0; i < size; i++) {
    engine.adminSet(`${COLLECTION}/${idOf(i)}`, {
      title: `Item ${i}`,
      kind: i % 2 === 0 ? 'even' : 'odd',
      score: i,
      tags: ['bench', i % 3 === 0 ? 'third' : 'other'],
      createdAt: new Date(1_714_550_400_000 + i * 1000),
    });
  }
  await engine.flush();

  const col = db.collection(COLLECTION);
  let counter = 0;
  // Each write moves one even document to a new place in the order, so both queries change.
  const write = () => {
    counter++;
    const id = idOf((counter * 2 * 37) % size);
    return col.doc(id).update({ score: (counter * 7919) % (size * 3) });
  };
  const measure = async (label: string, query: Query): Promise<string> => {
    let delivered: ((at: number) => void) | undefined;
    const unsubscribe = query.onSnapshot((snapshot: QuerySnapshot) => {
      // What a consumer touches: the changes and the list.
      if (snapshot.docChanges().length > 0 && snapshot.docs.length > 0) delivered?.(performance.now());
    });
    const samples: number[] = [];
    try {
      await new Promise<void>((resolve) => (delivered = () => resolve()));
      for (let i = 0; i < runs + warmup; i++) {
        const arrived = new Promise<number>((resolve) => (delivered = resolve));
        const start = performance.now();
        const persisted = write();
        const end = await arrived;
        if (i >= warmup) samples.push(end - start);
        // Let the write-behind finish so runs do not pile up on one another.
        await persisted;
      }
    } finally {
      unsubscribe();
    }
    return line(label, samples);
  };

  try {
    return [
      await measure(`db write→snapshot, collection of ${size}`, col),
      await measure(
        `db write→snapshot, query with a filter and an ordering over ${size}`,
        col.where('kind', '==', 'even').orderBy('score', 'desc'),
      ),
    ];
  } finally {
    await engine.close();
    indexedDB.deleteDatabase(dbName);
  }
}
