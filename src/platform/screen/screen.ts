export interface ScreenFacility {
  /** The screen's brightness, 0 to 1. */
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  /** Asks for portrait orientations only; may be refused by the platform. */
  lockPortrait(): Promise<void>;
}
