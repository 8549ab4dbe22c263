/** Keeps the screen from turning off while something on it needs watching. */
export interface KeepAwakeFacility {
  /**
   * Asks for the screen to stay on; returns the function that lets it turn off again. The screen stays on
   * while any request is held, so two players on screen at once do not undo each other.
   */
  acquire(): () => void;
}
