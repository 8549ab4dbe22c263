/**
 * Runs `run` two animation frames from now, once what is on screen has been painted; a transition
 * started then runs from that painted state. Returns what cancels it (an effect's clean-up).
 */
export function afterTwoFrames(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
