export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleFacility {
  /** Calls `listener` with each new state; returns the function that removes it. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}
