import { expect, it } from 'vitest';
import { runDatabaseBench } from './db_bench.ts';

it('reports both figures in the agreed form', async () => {
  const lines = await runDatabaseBench({ runs: 5, warmup: 1 });
  expect(lines).toHaveLength(2);
  for (const line of lines)
    expect(line).toMatch(/^db write→snapshot, .+ 1000: median \d+\.\d\d ms, p95 \d+\.\d\d ms \(5 runs\)$/);
});
