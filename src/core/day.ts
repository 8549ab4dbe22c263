/** A line as the strips draw it: points normalised to the box they are painted in. */
export interface DayMark {
  readonly points: readonly { readonly x: number; readonly y: number }[];
}

/**
 * One tab of a reflection day strip, standing for one of the user's reflections. The strip's model makes
 * the Days of each list of reflections; two Days are the same tab when their reflection ids are equal.
 */
export class Day {
  constructor(
    /** Position in the day list; 0 is the newest reflection. */
    readonly index: number,
    /** "Today" for the newest, else the two-digit day of the month. */
    readonly label: string,
    /** The short month name; none for the newest. */
    readonly month: string | undefined,
    readonly reflectionId: string,
    /** Logical pixels; the last Day of a list is screen-wide. */
    readonly width: number,
    /** Where the strip stands when this Day is at its left edge. */
    readonly scrollOffset: number,
    /** The width of the selection mark's area. */
    readonly underlineWidth: number,
    /** The selection mark, made with the Day so that it never changes while the Day lives. */
    readonly swirl: DayMark,
  ) {}

  isSameTab(other: Day | undefined): boolean {
    return other !== undefined && other.reflectionId === this.reflectionId;
  }
}
