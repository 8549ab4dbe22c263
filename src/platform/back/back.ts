/** The system back action (a phone's back button, the browser's back). */
export interface BackFacility {
  /** Calls `listener` on each back action; returns the function that stops listening. */
  observe(listener: () => void): () => void;
}
