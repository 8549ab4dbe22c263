import type { KeepAwakeFacility } from './keep_awake.ts';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Screen Wake Lock. A refusal (no support, a hidden page, a battery saver) is ignored: the screen then
 * simply follows its own timeout. The browser drops the lock whenever the page is hidden, so it is asked
 * for again when the page becomes visible while still wanted.
 */
export function browserKeepAwake(
  wakeLock: WakeLockLike | undefined = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
  doc: Document = document,
): KeepAwakeFacility {
  let holders = 0;
  let sentinel: WakeLockSentinelLike | null = null;
  let pending = false;

  const request = () => {
    if (!wakeLock || pending || (sentinel && !sentinel.released) || doc.visibilityState !== 'visible') return;
    pending = true;
    wakeLock.request('screen').then(
      (lock) => {
        pending = false;
        if (holders === 0) {
          void lock.release().catch(() => undefined);
          return;
        }
        sentinel = lock;
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = null;
        });
      },
      () => {
        pending = false;
      },
    );
  };

  const release = () => {
    const lock = sentinel;
    sentinel = null;
    if (lock && !lock.released) void lock.release().catch(() => undefined);
  };

  doc.addEventListener('visibilitychange', () => {
    if (holders > 0 && doc.visibilityState === 'visible') request();
  });

  return {
    acquire() {
      let held = true;
      holders++;
      request();
      return () => {
        if (!held) return;
        held = false;
        holders--;
        if (holders === 0) release();
      };
    },
  };
}
