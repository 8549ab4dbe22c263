// The one hook the pagers take from the gesture library, so its lazy chunk holds only what a drag runs.
export { useDrag } from '@use-gesture/react';
