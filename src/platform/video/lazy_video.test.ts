/*
 * Checks a video controller whose code arrives later, with `FakeVideo` standing for the loaded
 * facility. `setUp` counts the loads and collects the elements handed to the factory, so a test
 * can tell when the real controller is made and in which element it plays.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVideo } from './fake_video.ts';
import { lazyVideo, type VideoFacilityFactory } from './lazy_video.ts';

function setUp() {
  const fake = new FakeVideo();
  const elements: HTMLVideoElement[] = [];
  const factory: VideoFacilityFactory = (createElement) => {
    elements.push(createElement());
    return fake;
  };
  const load = vi.fn(() => Promise.resolve(factory));
  return { fake, elements, load, video: lazyVideo(load) };
}

describe('lazyVideo', () => {
  it('has its element at once; the real controller plays in it and its changes reach the listeners', async () => {
    const { fake, elements, load, video } = setUp();
    const controller = video.network('v.mp4');
    expect(controller.element).toBeInstanceOf(HTMLVideoElement);
    expect(controller.value).toMatchObject({ isInitialized: false, duration: 0, volume: 1 });
    expect(load).not.toHaveBeenCalled();
    const changes: number[] = [];
    controller.addListener(() => changes.push(controller.value.duration));

    const initialized = controller.initialize();
    // The code arrives asynchronously, so the real controller exists only some time after
    // `initialize()` was called.
    await vi.waitFor(() => expect(fake.controllers).toHaveLength(1));
    const real = fake.controllers[0]!;
    expect(real.url).toBe('v.mp4');
    expect(elements).toEqual([controller.element]);
    real.finishInitialize(9000);
    await initialized;
    // `finishInitialize` changes the fake's value without telling listeners; this report does tell
    // them, once, so `changes` holds a single 9000.
    real.report({ position: 1 });
    void controller.play();
    void controller.seekTo(500);
    // Checked without awaiting: once the real controller is attached, calls reach it in the same
    // task.
    expect(real.calls).toEqual(['initialize', 'play', 'seekTo 500']);
    expect(changes).toEqual([9000]);
  });

  it('disposed before its code is here: removes its element, never makes the real one, refuses to start', async () => {
    const { fake, load, video } = setUp();
    const controller = video.network('v.mp4');
    document.body.appendChild(controller.element);
    // Starts the load, but disposal comes before the code does, so the play resolves without a
    // controller being made.
    const playing = controller.play();
    await controller.dispose();
    await playing;
    expect(controller.element.isConnected).toBe(false);
    await expect(controller.initialize()).rejects.toThrow('disposed');
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.controllers).toEqual([]);
  });

  it('disposed after: disposes the real controller', async () => {
    const { fake, video } = setUp();
    const controller = video.network('v.mp4');
    // Any command, even a pause, loads the code and attaches the real controller.
    await controller.pause();
    await controller.dispose();
    expect(fake.controllers[0]!.calls).toEqual(['pause', 'dispose']);
  });
});
