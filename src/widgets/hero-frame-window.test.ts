/*
 * Drives `FrameWindow` with a loader whose promises settle only when a test says so, which makes
 * the order of finished loads exact. `setUp` connects the two and records each report and each
 * released image in arrays. The tests then check which frames are requested and when, what is
 * reported, and what is let go. A frame can be settled only after the window has requested it, so
 * the concurrency limit decides what a test may settle next.
 */
import { describe, expect, it } from 'vitest';
import { FrameWindow, type FrameWindowOptions } from './hero-frame-window';

/** A loader whose loads the test settles by hand. */
function manualLoader() {
  const pending = new Map<number, { resolve: (image: string) => void; reject: (error: Error) => void }>();
  // Keeps each request in order and is never trimmed, unlike `pending`, which loses a frame once
  // it is settled.
  const started: number[] = [];
  const load = (frame: number) =>
    new Promise<string>((resolve, reject) => {
      started.push(frame);
      pending.set(frame, { resolve, reject });
    });
  const settle = async (frame: number, ok = true) => {
    const entry = pending.get(frame);
    // Settling a frame the window never asked for fails the test here instead of passing
    // unnoticed.
    if (!entry) throw new Error(`frame ${frame} was not requested`);
    pending.delete(frame);
    if (ok) entry.resolve(`image-${frame}`);
    else entry.reject(new Error('missing'));
    // Promise callbacks run as microtasks, so these waits let the window store the result, report
    // it and start its next load before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, settle, started, pending };
}

/**
 * A lookahead of 4 means 2 behind, so showing frame 10 first wants 10, 11, 9, 12, 8, 13 and 14,
 * and a keep of 6 holds on to frames 4 to 16.
 */
const options: FrameWindowOptions = { frameCount: 180, lookahead: 4, keep: 6, concurrency: 2 };

function setUp(overrides: Partial<FrameWindowOptions> = {}) {
  const loader = manualLoader();
  const shown: [number, string | null][] = [];
  const released: string[] = [];
  const window = new FrameWindow(
    loader.load,
    (frame, image) => shown.push([frame, image]),
    { ...options, ...overrides },
    (image) => released.push(image),
  );
  return { loader, shown, released, window };
}

describe('FrameWindow', () => {
  it('loads the current frame first, then its neighbours, a few at a time', async () => {
    const { loader, window } = setUp();
    window.show(1);
    // Frames 0 and -1 fall outside the range, which leaves 1 to 5 wanted, and two slots start the
    // first two.
    expect(loader.started).toEqual([1, 2]);
    await loader.settle(1);
    expect(loader.started).toEqual([1, 2, 3]);
  });

  it('reports the current frame only once it is decoded, and not a frame passed meanwhile', async () => {
    const { loader, shown, window } = setUp({ concurrency: 8 });
    window.show(10);
    window.show(12);
    await loader.settle(10);
    // Frame 10 is still within reach and is stored, but it is no longer the current one, so it is
    // not reported.
    expect(shown).toEqual([]);
    await loader.settle(12);
    expect(shown).toEqual([[12, 'image-12']]);
  });

  it('shows a decoded frame at once when coming back to it', async () => {
    const { loader, shown, window } = setUp({ concurrency: 8 });
    window.show(10);
    await loader.settle(10);
    await loader.settle(11);
    window.show(11);
    expect(shown.at(-1)).toEqual([11, 'image-11']);
    window.show(10);
    expect(shown.at(-1)).toEqual([10, 'image-10']);
  });

  it('reports a frame that cannot be loaded with null, and the next frame normally', async () => {
    const { loader, shown, window } = setUp({ concurrency: 8 });
    window.show(20);
    await loader.settle(20, false);
    expect(shown).toEqual([[20, null]]);
    window.show(21);
    await loader.settle(21);
    expect(shown.at(-1)).toEqual([21, 'image-21']);
  });

  it('keeps only the frames near the current one decoded', async () => {
    const { loader, window } = setUp({ concurrency: 8 });
    window.show(1);
    // These are exactly the frames wanted around frame 1, and with eight slots all of them have
    // started.
    for (const frame of [1, 2, 3, 4, 5]) await loader.settle(frame);
    expect(window.decodedFrames().sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
    window.show(100);
    expect(window.decodedFrames()).toEqual([]);
    // The keys are copied first because settling deletes from the map while the loop runs.
    for (const frame of [...loader.pending.keys()]) await loader.settle(frame);
    const held = window.decodedFrames();
    expect(held.every((frame) => Math.abs(frame - 100) <= options.keep)).toBe(true);
    expect(held.length).toBeLessThanOrEqual(2 * options.keep + 1);
  });

  it('drops a load that finishes after the window has moved away', async () => {
    const { loader, shown, window } = setUp({ concurrency: 1 });
    window.show(1);
    window.show(90);
    // Frame 1 holds the only slot, so 90 waits in the queue. Ending 1, which is 89 frames away,
    // drops its image and frees the slot.
    await loader.settle(1);
    expect(window.decodedFrames()).toEqual([]);
    expect(shown).toEqual([]);
    expect(loader.started.at(-1)).toBe(90);
  });

  it('looks ahead in the direction of travel', async () => {
    const { loader, window } = setUp({ concurrency: 2 });
    window.show(50);
    // The step from 50 to 40 turns the direction round and replaces the queue, but 50 and 51 keep
    // both slots, so 40 starts only when one of them ends.
    window.show(40);
    await loader.settle(50);
    await loader.settle(51);
    await loader.settle(40);
    // Going down: the current frame, then 39 (ahead), 41 (behind), 38 ...
    expect(loader.started).toEqual([50, 51, 40, 39, 41]);
  });

  it('stays within the first and the last frame', () => {
    const { loader, window } = setUp({ concurrency: 20 });
    window.show(180);
    // Twenty slots would let each wanted frame start, so a highest request of 180 shows that 181
    // and above were filtered out.
    expect(Math.max(...loader.started)).toBe(180);
    expect(loader.started).toContain(179);
  });

  it('releases every decoded image it lets go of, once', async () => {
    const { loader, released, window } = setUp({ concurrency: 8 });
    window.show(10);
    for (const frame of [10, 11, 12]) await loader.settle(frame);
    // Out of reach (more than 6 away): 10, 11 and 12 go; 9 and 13, still loading, are let go when they end.
    window.show(30);
    expect(released.sort()).toEqual(['image-10', 'image-11', 'image-12']);
    await loader.settle(13);
    // A failed load has no image, so nothing is released for frame 9.
    await loader.settle(9, false);
    expect(released).toContain('image-13');
    // What is held when the window goes is released with it, and a load ending later as well.
    await loader.settle(30);
    window.dispose();
    // Frame 31 was still loading at dispose, so its image is released when the load ends and not
    // by `dispose` itself.
    await loader.settle(31);
    expect(released.filter((image) => image === 'image-30' || image === 'image-31')).toEqual([
      'image-30',
      'image-31',
    ]);
    // A set drops duplicates, so equal sizes mean that no image was released twice.
    expect(new Set(released).size).toBe(released.length);
  });

  it('reports nothing after dispose', async () => {
    const { loader, shown, window } = setUp();
    window.show(1);
    window.dispose();
    // Frame 1 is still the current frame when its load ends, so only the disposed state keeps it
    // from being reported.
    await loader.settle(1);
    expect(shown).toEqual([]);
  });
});
