/** A rectangle in logical pixels of the app's screen (the phone frame): edges, not a size. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
