/*
 * Runs benchmarks in the browser and shows their lines as text, also leaving the result on the
 * window for code outside React. The address decides between all benchmark modules and a single
 * first pagination. Both ways turn errors into a line and a failed flag, so the page ends with a
 * result either way.
 */
import { useEffect, useState } from 'react';

declare global {
  interface Window {
    __benchResult?: { lines: string[]; failed: boolean };
  }
}

type Bench = () => Promise<string[]>;

/** Every `*_bench.ts` module in the app that exports a `run…Bench` function. */
const benches = import.meta.glob<Record<string, Bench>>('../**/*_bench.ts');

/**
 * Modules are loaded and run one after another, so benchmarks do not compete with each other for
 * time. Sorting by path keeps the order of the lines stable.
 */
async function runAll(): Promise<{ lines: string[]; failed: boolean }> {
  const lines: string[] = [];
  let failed = false;
  for (const [path, load] of Object.entries(benches).sort(([a], [b]) => a.localeCompare(b))) {
    try {
      const mod = await load();
      for (const [name, run] of Object.entries(mod)) {
        // Other exports, such as helpers, are skipped by name or by not being functions. If a run
        // throws, the module's remaining exports are skipped, its earlier lines stay, and the next
        // module still runs.
        if (/^run\w*Bench$/.test(name) && typeof run === 'function') lines.push(...(await run()));
      }
    } catch (e) {
      failed = true;
      lines.push(`${path}: failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return { lines, failed };
}

/**
 * `?harness=bench&first=ours` (or `floor`): only the first pagination of a fresh page, as its one line (the
 * milliseconds), for the bench to open a page for each.
 */
async function firstCall(side: 'ours' | 'floor'): Promise<{ lines: string[]; failed: boolean }> {
  // The import is inside the try as well, so a module that fails to load is reported like a failed
  // measurement.
  try {
    const { firstCallPagination } = await import('../pages/chapter/models/reader_bench.ts');
    return { lines: [String(await firstCallPagination(side))], failed: false };
  } catch (e) {
    return { lines: [`first call: failed: ${e instanceof Error ? e.message : String(e)}`], failed: true };
  }
}

export default function BenchHarness() {
  const [lines, setLines] = useState<string[]>(['running…']);
  useEffect(() => {
    const first = new URLSearchParams(window.location.search).get('first');
    // Any other value of the parameter, or none, runs the whole set.
    const run = first === 'ours' || first === 'floor' ? firstCall(first) : runAll();
    void run.then((result) => {
      setLines(result.lines);
      window.__benchResult = result;
    });
  }, []);
  return (
    <pre style={{ color: '#eaebec', background: '#010203', padding: 16, whiteSpace: 'pre-wrap' }}>
      {lines.join('\n')}
    </pre>
  );
}
