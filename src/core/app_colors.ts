/*
 * Holds fixed palettes of colour numbers, looked up by shade: one neutral palette each for light
 * and dark, and one swatch per Category. Either colour class can stand for a single number through
 * `value`, or give a chosen shade through `shade` or its getters. Everything is built once as the
 * module loads, and Category's static instances are the keys of the swatch map.
 */
import { Category } from './category.ts';

/**
 * Each value equals a key of the shades record, which lets `shade` index the record with the enum
 * member directly.
 */
export enum NeutralShade {
  fg = 'fg',
  fg2 = 'fg2',
  mid = 'mid',
  bg2 = 'bg2',
  bg = 'bg',
}

export enum CategoryShade {
  primary = 'primary',
  lighten1 = 'lighten1',
  lighten2 = 'lighten2',
  lighten3 = 'lighten3',
}

/** A neutral palette; used as a colour it paints in its background shade. */
export class NeutralColor {
  constructor(private readonly _shades: Readonly<Record<NeutralShade, number>>) {}

  get value(): number {
    return this._shades.bg;
  }

  shade(s: NeutralShade): number {
    return this._shades[s];
  }

  get fg(): number {
    return this._shades.fg;
  }
  get fg2(): number {
    return this._shades.fg2;
  }
  get mid(): number {
    return this._shades.mid;
  }
  get bg2(): number {
    return this._shades.bg2;
  }
  get bg(): number {
    return this._shades.bg;
  }
}

/** A category's swatch; used as a colour it paints in its primary shade. */
export class CategoryColor {
  constructor(private readonly _shades: Readonly<Record<CategoryShade, number>>) {}

  get value(): number {
    return this._shades.primary;
  }

  shade(s: CategoryShade): number {
    return this._shades[s];
  }

  get primary(): number {
    return this._shades.primary;
  }
  get lighten1(): number {
    return this._shades.lighten1;
  }
  get lighten2(): number {
    return this._shades.lighten2;
  }
  get lighten3(): number {
    return this._shades.lighten3;
  }
}

const swatch = (primary: number, lighten1: number, lighten2: number, lighten3: number) =>
  new CategoryColor({ primary, lighten1, lighten2, lighten3 });

export class AppColors {
  static readonly lightNeutrals = new NeutralColor({
    fg: 0xff010203,
    fg2: 0xff363633,
    mid: 0xff9d958a,
    bg2: 0xffd3d3c8,
    bg: 0xffeaebec,
  });

  /**
   * The light palette mirrored around `mid`: fg trades places with bg and fg2 with bg2, while
   * 0xff9d958a stays in the middle of both.
   */
  static readonly darkNeutrals = new NeutralColor({
    fg: 0xffeaebec,
    fg2: 0xffd3d3c8,
    mid: 0xff9d958a,
    bg2: 0xff363633,
    bg: 0xff010203,
  });

  private static readonly _categories = new Map<Category, CategoryColor>([
    [Category.aware, swatch(0xfff06244, 0xfff8745d, 0xfff5a090, 0xfff8c1b4)],
    [Category.love, swatch(0xffc3839b, 0xffcf9daf, 0xffdab6c3, 0xffe5ced8)],
    [Category.success, swatch(0xffa4a860, 0xffb6ba7f, 0xffc8cb9e, 0xffd9dcc0)],
    [Category.body, swatch(0xff53a1a2, 0xff76b3b3, 0xff97c7c8, 0xffbad9d9)],
    [Category.identity, swatch(0xffdcb653, 0xffe2c576, 0xffe9d397, 0xffefe1ba)],
  ]);

  /** The category's swatch; undefined for no category. */
  static categoryColor(category: Category | null | undefined): CategoryColor | undefined {
    // The truth test stops only null and undefined, since a Category is an object:
    // `Category.aware`, whose value is 0, still gets its swatch with primary 0xfff06244.
    return category ? AppColors._categories.get(category) : undefined;
  }
}
