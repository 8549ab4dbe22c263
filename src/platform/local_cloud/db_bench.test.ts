/*
 * Runs the benchmark with few runs and small collections, checking only the report's form, not its
 * speed.
 */
import { expect, it } from 'vitest';
import { runDatabaseBench } from './db_bench.ts';

it('reports both figures for each size in the agreed form', async () => {
  const lines = await runDatabaseBench({ runs: 5, warmup: 1, sizes: [1000, 2000] });
  expect(lines).toHaveLength(4);
  lines.forEach((line, i) =>
    expect(line).toMatch(
      new RegExp(
        `^db write→snapshot, .+ ${i < 2 ? 1000 : 2000}: median \\d+\\.\\d\\d ms, p95 \\d+\\.\\d\\d ms \\(5 runs\\)$`,
      ),
    ),
  );
});
