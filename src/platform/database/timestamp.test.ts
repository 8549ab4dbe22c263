/*
 * Tests how `Timestamp` splits milliseconds into seconds and nanoseconds, converts them back,
 * compares and refuses bad parts.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp.ts';

describe('Timestamp', () => {
  // Seconds are rounded down, so nanoseconds stay positive even before the epoch: -1500 ms gives
  // floor(-1.5) = -2 s, and the remaining 500 ms become 500_000_000 ns.
  it.each([
    { millis: 0, seconds: 0, nanos: 0 },
    { millis: 1_714_550_400_123, seconds: 1_714_550_400, nanos: 123_000_000 },
    { millis: -1, seconds: -1, nanos: 999_000_000 },
    { millis: -1500, seconds: -2, nanos: 500_000_000 },
    { millis: 1.5, seconds: 0, nanos: 1_500_000 },
  ])('fromMillis($millis) is $seconds s + $nanos ns and converts back', ({ millis, seconds, nanos }) => {
    const ts = Timestamp.fromMillis(millis);
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds, nanos]);
    expect(ts.toMillis()).toBe(millis);
  });

  it('round-trips a Date and drops only sub-millisecond precision on the way back', () => {
    const date = new Date('2024-05-01T08:00:00.042Z');
    expect(Timestamp.fromDate(date).toDate().toISOString()).toBe(date.toISOString());
    // 1_999_999 ns is just short of 2 ms and is cut to 1 ms, giving 10_000 + 1 = 10_001.
    expect(new Timestamp(10, 1_999_999).toDate().getTime()).toBe(10_001);
  });

  it('compares by value', () => {
    const a = new Timestamp(5, 10);
    expect(a.isEqual(new Timestamp(5, 10))).toBe(true);
    expect(a.isEqual(new Timestamp(5, 11))).toBe(false);
    // Only the sign is checked, since `compareTo` returns a plain difference of any size.
    expect(Math.sign(a.compareTo(new Timestamp(6, 0)))).toBe(-1);
    expect(Math.sign(new Timestamp(5, 11).compareTo(a))).toBe(1);
  });

  it('now() reads the clock', () => {
    const before = Date.now();
    const now = Timestamp.now().toMillis();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  // Covers a fraction in either part and both ends of the range: -1 is just below 0, and
  // 1_000_000_000 just above the highest allowed 999_999_999.
  it.each([
    [1.5, 0],
    [0, -1],
    [0, 1_000_000_000],
    [0, 0.5],
  ])('refuses seconds %d with nanoseconds %d', (s, n) => {
    expect(() => new Timestamp(s, n)).toThrow(RangeError);
  });
});
