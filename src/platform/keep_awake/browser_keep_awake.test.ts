/*
 * Runs the wake lock holder against a fake lock and a bare event target standing in for the
 * document. The fake keeps the granted locks in `held`, so a case can count them after acquiring,
 * releasing or changing visibility. Grants arrive through promises, so a case calls `settle`
 * before it looks at their effect.
 */
import { describe, expect, it } from 'vitest';
import { browserKeepAwake } from './browser_keep_awake.ts';

/** A wake lock that grants or refuses, and can drop its locks as a browser does when the page hides. */
class FakeWakeLock {
  refuse = false;
  requests = 0;
  readonly held = new Set<FakeSentinel>();

  request(): Promise<FakeSentinel> {
    this.requests++;
    if (this.refuse) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    const lock = new FakeSentinel(this);
    this.held.add(lock);
    return Promise.resolve(lock);
  }

  dropAll(): void {
    // Goes through a copy, because each release removes its lock from `held`.
    for (const lock of [...this.held]) void lock.release();
  }
}

class FakeSentinel extends EventTarget {
  released = false;
  constructor(private readonly _owner: FakeWakeLock) {
    super();
  }
  release(): Promise<void> {
    if (!this.released) {
      // Set before the event goes out, so a listener already finds the lock released.
      this.released = true;
      this._owner.held.delete(this);
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

function setup() {
  const wakeLock = new FakeWakeLock();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const keepAwake = browserKeepAwake(wakeLock, doc as unknown as Document);
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { wakeLock, keepAwake, setVisibility };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the grant or refusal has
 * been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browserKeepAwake', () => {
  it('holds one lock while any request is held and lets go after the last', async () => {
    const { wakeLock, keepAwake } = setup();
    const first = keepAwake.acquire();
    const second = keepAwake.acquire();
    await settle();
    expect(wakeLock.held.size).toBe(1);
    first();
    // Releasing the same request twice counts once: the holders go from 2 to 1 and stay there.
    // Counting it again would drop the lock the second request still needs.
    first();
    expect(wakeLock.held.size).toBe(1);
    second();
    expect(wakeLock.held.size).toBe(0);
  });

  it('asks again when the page comes back while still wanted', async () => {
    const { wakeLock, keepAwake, setVisibility } = setup();
    const release = keepAwake.acquire();
    await settle();
    setVisibility('hidden');
    // The release event makes the holder forget its lock; the visible page can then request a new
    // one.
    wakeLock.dropAll();
    setVisibility('visible');
    await settle();
    expect(wakeLock.held.size).toBe(1);
    release();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(wakeLock.held.size).toBe(0);
  });

  it('ignores a refusal and tries again on the next visible page', async () => {
    const { wakeLock, keepAwake, setVisibility } = setup();
    wakeLock.refuse = true;
    expect(() => keepAwake.acquire()).not.toThrow();
    await settle();
    expect(wakeLock.held.size).toBe(0);
    wakeLock.refuse = false;
    // The page was visible all along; the event alone prompts the retry, since the request is
    // still held.
    setVisibility('visible');
    await settle();
    expect(wakeLock.held.size).toBe(1);
  });

  it('gives back a lock granted after the last request was released', async () => {
    const { wakeLock, keepAwake } = setup();
    // Released in the same task, before the grant arrives. There is no lock to let go of yet, so
    // the grant's handler finds no holders and releases the lock itself.
    keepAwake.acquire()();
    await settle();
    expect(wakeLock.requests).toBe(1);
    expect(wakeLock.held.size).toBe(0);
  });

  it('does nothing without a wake lock', () => {
    const release = browserKeepAwake(undefined, document).acquire();
    expect(() => release()).not.toThrow();
  });
});
