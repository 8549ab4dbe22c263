/*
 * Checks a settable clock against a fake real time that the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { SettableClock } from './clock.ts';

describe('SettableClock', () => {
  it('follows the real time, stands at a set time, runs on from one, and returns', () => {
    let real = 1_000_000;
    const clock = new SettableClock(() => real);
    expect(clock.now().getTime()).toBe(1_000_000);

    clock.set(new Date(5_000));
    real += 500;
    expect(clock.now().getTime()).toBe(5_000);
    clock.advance(90_000);
    expect(clock.now().getTime()).toBe(95_000);

    // Setting stores the offset 5,000 - 1,000,500 = -995,500, so the real time of 1,000,750 reads
    // as 5,250; advancing then adds to that offset.
    clock.set(new Date(5_000), { running: true });
    real += 250;
    expect(clock.now().getTime()).toBe(5_250);
    clock.advance(1_000);
    expect(clock.now().getTime()).toBe(6_250);

    clock.set(null);
    expect(clock.now().getTime()).toBe(real);
  });

  it('refuses an invalid date', () => {
    expect(() => new SettableClock().set(new Date(NaN))).toThrow(RangeError);
  });
});
