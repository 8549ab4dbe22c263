/*
 * Pins down when and in what order `ValueStream` delivers. Reading `value` reflects an add at
 * once, while listeners hear it in a microtask after the current task, so the tests add, check
 * that nothing has arrived, wait one tick and check again.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError, ValueStream } from './value_stream.ts';

/**
 * Resolves from a timer, after all queued microtasks, including batches that a delivery itself
 * schedules.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ValueStream', () => {
  it('may start empty: hasValue is false and value throws', () => {
    const s = new ValueStream<number>();
    expect(s.hasValue).toBe(false);
    expect(() => s.value).toThrow(MissingValueError);
    s.add(3);
    expect(s.hasValue).toBe(true);
    expect(s.value).toBe(3);
  });

  it('delivers after the current task, so a field changed after adding is seen', async () => {
    const s = new ValueStream<{ n: number }>();
    const seen: number[] = [];
    s.subscribe((v) => seen.push(v.n));
    const record = { n: 1 };
    s.add(record);
    record.n = 2;
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([2]);
  });

  it('replays the latest value to a new listener, then every value in order', async () => {
    const s = new ValueStream<string>('a');
    // No listener exists yet and the replay buffer holds one value, so 'b' displaces 'a'.
    s.add('b');
    const seen: string[] = [];
    const stop = s.subscribe((v) => seen.push(v));
    s.add('c');
    // Plain `add` does not filter repeats, so 'c' is delivered twice.
    s.add('c');
    await tick();
    expect(seen).toEqual(['b', 'c', 'c']);
    stop();
    s.add('d');
    await tick();
    expect(seen).toEqual(['b', 'c', 'c']);
  });

  it('delivers what one task added, across streams, together and in order; a listener ended before hears none of it', async () => {
    const a = new ValueStream<string>();
    const b = new ValueStream<string>();
    const seen: string[] = [];
    a.subscribe((v) => seen.push('a' + v));
    b.subscribe((v) => {
      seen.push('b' + v);
      // Added while the batch is delivered: comes after it.
      if (v === '1') a.add('3');
    });
    const stop = b.subscribe((v) => seen.push('ended' + v));
    a.add('1');
    // Queued after the batch that `a.add('1')` opened, yet before the batch holding '3', so it
    // runs between the two.
    void Promise.resolve().then(() => seen.push('other work'));
    b.add('1');
    a.add('2');
    // The delivery for this listener is already in the batch; unsubscribing closes its subscriber,
    // so the queued call does nothing.
    stop();
    await tick();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'other work', 'a3']);
  });

  it('delivers an error after the current task, and nothing once closed', async () => {
    const s = new ValueStream<number>();
    const errors: unknown[] = [];
    s.subscribe(
      () => {},
      (e) => errors.push(e),
    );
    s.addError('broken');
    expect(errors).toEqual([]);
    await tick();
    expect(errors).toEqual(['broken']);
    // The error closed the stream, so `add` returns before it stores anything.
    s.add(1);
    expect(s.hasValue).toBe(false);
  });

  it('addDistinct compares by value where the record defines equals', async () => {
    class P {
      constructor(readonly x: number) {}
      equals(o: unknown) {
        return o instanceof P && o.x === this.x;
      }
    }
    const s = new ValueStream<P>();
    const seen: number[] = [];
    s.subscribe((v) => seen.push(v.x));
    s.addDistinct(new P(1));
    s.addDistinct(new P(1));
    s.addDistinct(new P(2));
    await tick();
    expect(seen).toEqual([1, 2]);
  });

  // A lower value stops at the greater-than check; an equal one passes it and is stopped by
  // `addDistinct`; an empty stream takes any first value.
  it.each([
    [0.5, 0.3, [0.5]],
    [0.5, 0.5, [0.5]],
    [0.5, 0.6, [0.5, 0.6]],
    [undefined, 0.3, [0.3]],
  ])('addIfGreaterDistinct on %s with %s delivers %j', async (start, next, expected) => {
    // The constructor counts its arguments, so passing undefined would store it as a value; an
    // empty stream needs the call without one.
    const s = start === undefined ? new ValueStream<number>() : new ValueStream<number>(start);
    const seen: number[] = [];
    s.subscribe((v) => seen.push(v));
    s.addIfGreaterDistinct(next);
    await tick();
    expect(seen).toEqual(expected);
  });
});
