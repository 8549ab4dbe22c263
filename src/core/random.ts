/**
 * A small seeded random source (mulberry32). Decorative shapes draw from one of these so that the same
 * seed always gives the same shape: a line drawn again is the same line.
 */
export class Random {
  readonly seed: number;
  private _state: number;

  /** Without a seed, a fresh one is drawn from `Math.random`. */
  constructor(seed?: number) {
    this.seed = (seed ?? Math.floor(Math.random() * 0x1_0000_0000)) >>> 0;
    this._state = this.seed;
  }

  /** A uniform double in [0, 1). */
  double(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  }

  /** A uniform integer in 0 … n − 1. */
  int(n: number): number {
    return Math.floor(this.double() * n);
  }

  /** A fair boolean. */
  bool(): boolean {
    return this.double() < 0.5;
  }
}

const objectSeeds = new WeakMap<object, number>();

/** FNV-1a over the text, as an unsigned 32-bit seed. */
function hashText(text: string, hash = 0x811c9dc5): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * A seed for a list of keys: texts, numbers and booleans by value (the same quote always gets the same
 * underline, also after its page was rebuilt), objects by identity (each object is given a random seed
 * the first time it is seen).
 */
export function seedForKeys(keys: readonly unknown[]): number {
  let h = 0x811c9dc5;
  for (const key of keys) {
    let part: string;
    if (key !== null && (typeof key === 'object' || typeof key === 'function')) {
      let s = objectSeeds.get(key);
      if (s === undefined) {
        s = new Random().seed;
        objectSeeds.set(key, s);
      }
      part = `o${s}`;
    } else {
      part = `${typeof key}:${String(key)}`;
    }
    h = hashText(`${part}\u0000`, h);
  }
  return h;
}
