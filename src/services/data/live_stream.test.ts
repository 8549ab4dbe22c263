/*
 * Checks when a live stream runs its source, by logging each start and stop as listeners come and
 * go.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { LiveStream } from './live_stream.ts';

function counted() {
  const events: string[] = [];
  // The published value is the log's length: the first start gives 1, a restart after one stop
  // gives 3.
  const stream = new LiveStream<number>((s) => {
    events.push('start');
    s.add(events.length);
    return () => events.push('stop');
  });
  return { stream, events };
}

describe('LiveStream', () => {
  it('starts with its first listener, stops with its last, and starts again for a new one', () => {
    const { stream, events } = counted();
    expect(events).toEqual([]);
    const a = stream.subscribe(() => {});
    const b = stream.subscribe(() => {});
    a();
    // A second call must not count again, or the source would stop while `b` still listens.
    a();
    expect(events).toEqual(['start']);
    b();
    expect([events, stream.isLive]).toEqual([['start', 'stop'], false]);
    stream.subscribe(() => {});
    expect(events).toEqual(['start', 'stop', 'start']);
  });

  it('counts observable subscribers too', async () => {
    const { stream, events } = counted();
    // `firstValueFrom` unsubscribes after one value, which ends the source.
    expect(await firstValueFrom(stream.asObservable())).toBe(1);
    expect(events).toEqual(['start', 'stop']);
  });

  it('stop ends the source now and a later listener restarts it', () => {
    const { stream, events } = counted();
    stream.subscribe(() => {});
    stream.stop();
    stream.subscribe(() => {});
    expect(events).toEqual(['start', 'stop', 'start']);
  });
});
