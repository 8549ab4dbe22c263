/*
 * Drives a `BrowserVideoController` over a fake media element, so loading, failing and media
 * events happen exactly when a test asks for them. `setup` gives the element, the controller and
 * the values read at each listener call. A test that needs a ready video calls `initialize()`,
 * lets the element report its metadata and only then awaits the promise; awaiting it first would
 * hang, as nothing else settles it.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaElement } from '../audio/fake_media_element.ts';
import { browserVideo, type BrowserVideoController } from './browser_video.ts';
import type { VideoValue } from './video.ts';

function setup() {
  const element = new FakeMediaElement();
  // Differs from the 1 that the constructor sets, so a volume of 1 read back after loading shows
  // that the element itself was reset.
  element.volume = 0.4;
  const controller = browserVideo(() => element as unknown as HTMLVideoElement).network(
    'https://media.example/clip.mp4',
  ) as BrowserVideoController;
  const seen: VideoValue[] = [];
  // The controller replaces its value object instead of changing it, so earlier entries keep what
  // was current at their call.
  controller.addListener(() => seen.push(controller.value));
  return { element, controller, seen };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so their effects are in place
 * when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserVideoController', () => {
  it('loads the source only when initialised and is ready once the length is known', async () => {
    const { element, controller, seen } = setup();
    expect([element.src, controller.value.volume, controller.value.isInitialized]).toEqual(['', 1, false]);
    const ready = controller.initialize();
    expect(element.src).toBe('https://media.example/clip.mp4');
    // The element counts in seconds and the value in milliseconds: 12.5 becomes 12500.
    element.loadMetadata(12.5);
    await ready;
    expect(controller.value).toEqual({
      isInitialized: true,
      duration: 12500,
      position: 0,
      isPlaying: false,
      volume: 1,
    });
    expect(seen.at(-1)).toEqual(controller.value);
    // The same promise comes back, so a second call does not set the source again.
    expect(controller.initialize()).toBe(ready);
  });

  it('fails to initialise when the source cannot be loaded', async () => {
    const { element, controller } = setup();
    const ready = controller.initialize();
    element.fail();
    await expect(ready).rejects.toThrow('the video could not be loaded: unsupported source');
    expect(controller.value.isInitialized).toBe(false);
  });

  // Each row acts on a ready 10-second video and names only the fields it checks. In the last row
  // the length grows to 10.04 seconds before the end, and both position and duration must read
  // 10040, because an ended video takes its position from its length.
  it.each<[string, (t: ReturnType<typeof setup>) => unknown, Partial<VideoValue>]>([
    ['playing', (t) => t.controller.play(), { isPlaying: true }],
    [
      'paused',
      async (t) => (await t.controller.play(), await settle(), t.controller.pause()),
      { isPlaying: false },
    ],
    ['seeked', (t) => t.controller.seekTo(4000), { position: 4000 }],
    ['muted by volume', (t) => t.controller.setVolume(0), { volume: 0 }],
    ['volume clamped', (t) => t.controller.setVolume(7), { volume: 1 }],
    ['muted by the element', (t) => (t.element.muted = true), { volume: 0 }],
    [
      'at the end the position is the length',
      async (t) => (
        await t.controller.play(),
        await settle(),
        (t.element.duration = 10.04),
        t.element.finish()
      ),
      { isPlaying: false, position: 10040, duration: 10040 },
    ],
  ])('reports its value when %s', async (_name, act, expected) => {
    const t = setup();
    const ready = t.controller.initialize();
    t.element.loadMetadata(10);
    await ready;
    await act(t);
    await settle();
    expect(t.controller.value).toMatchObject(expected);
    expect(t.seen.at(-1)).toEqual(t.controller.value);
  });

  it('calls its listeners only when the value changed', async () => {
    const { element, controller, seen } = setup();
    const ready = controller.initialize();
    element.loadMetadata(10);
    await ready;
    const before = seen.length;
    // Both events lead to a refresh, but position 0 and the same length give an equal value, so no
    // listener runs.
    element.tick(0);
    element.fire('durationchange');
    expect(seen.length).toBe(before);
    element.tick(1);
    expect(seen.length).toBe(before + 1);
  });

  it.each([
    ['AbortError', 'resolves'],
    ['NotAllowedError', 'rejects'],
  ])('a play refused with %s %s', async (name, outcome) => {
    const { element, controller } = setup();
    element.refusePlay = name;
    // Playing needs no earlier `initialize()`. Only `AbortError` is swallowed; another refusal
    // reaches the caller.
    const result = controller.play();
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ name });
  });

  it('frees the element when disposed and does nothing afterwards', async () => {
    const { element, controller, seen } = setup();
    const ready = controller.initialize();
    element.loadMetadata(10);
    await ready;
    await controller.play();
    await settle();
    const before = seen.length;
    await controller.dispose();
    // After disposal these calls must leave the element alone: `currentTime` stays 0 and `paused`
    // stays true.
    await controller.seekTo(5000);
    await controller.play();
    element.fire('timeupdate');
    await settle();
    expect([element.paused, element.src, element.removed, element.currentTime]).toEqual([true, '', true, 0]);
    expect(seen.length).toBe(before);
    await expect(controller.dispose()).resolves.toBeUndefined();
  });

  it('refuses to initialise once disposed', async () => {
    const { controller } = setup();
    await controller.dispose();
    await expect(controller.initialize()).rejects.toThrow('disposed');
  });
});
