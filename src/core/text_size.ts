/** Scale factors of the reader's body, quote and headline text. */
export class TextSize {
  static readonly normal = new TextSize(1.0, 1.0, 1.0);
  static readonly large = new TextSize(1.3, 1.3, 1.1);

  constructor(
    readonly body: number,
    readonly quote: number,
    readonly headline: number,
  ) {}

  /**
   * Lets `valueEquals` treat separate instances with the same three factors as one value, so
   * listeners that skip equal values ignore a repeated choice.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TextSize &&
      other.body === this.body &&
      other.quote === this.quote &&
      other.headline === this.headline
    );
  }
}

export type ThemeMode = 'system' | 'light' | 'dark';
