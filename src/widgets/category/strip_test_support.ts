import { fireEvent, screen } from '@testing-library/react';

/** A one-finger pan over the strip on screen, from the first x through the others, lifted at the last. */
export function touchPanStrip(...xs: number[]): void {
  const strip = screen.getByRole('tablist').parentElement!;
  const at = (clientX: number) => ({ pointerId: 1, clientX, pointerType: 'touch' });
  fireEvent.pointerDown(strip, at(xs[0]!));
  for (const x of xs.slice(1)) fireEvent.pointerMove(strip, at(x));
  fireEvent.pointerUp(strip, at(xs[xs.length - 1]!));
}
