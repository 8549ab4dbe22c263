import type { KeepAwakeFacility } from './keep_awake.ts';

/** Counts the requests held, so a test can see whether the screen is kept on. */
export class FakeKeepAwake implements KeepAwakeFacility {
  held = 0;

  get isAwake(): boolean {
    return this.held > 0;
  }

  acquire(): () => void {
    let released = false;
    this.held++;
    return () => {
      if (released) return;
      released = true;
      this.held--;
    };
  }
}
