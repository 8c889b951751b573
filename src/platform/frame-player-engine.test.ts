/*
 * Checks which pictures the player shows, in what order, and that it closes those it lets go of,
 * with neither network nor canvas. A test calls `want`, moves a hand-set clock where time matters,
 * and settles loads one by one, so it decides which picture lands early, late or not at all. The
 * surface's record and the fake pictures' `closed` flags then tell what the player did.
 */
import { describe, expect, it } from 'vitest';
import { FramePlayerEngine, type FrameShown, type Picture } from './frame-player-engine';

class FakePicture implements Picture {
  closed = false;
  constructor(readonly path: string) {}
  close() {
    this.closed = true;
  }
}

const sequence = {
  paths: Array.from({ length: 30 }, (_, index) => `frames/${index + 1}.jpg`),
  fallbackPath: 'fallback.png',
};

/** A player over loads the test settles by hand, on a surface that records what it shows. */
function setUp(missing: readonly string[] = [], limits = { maxDecoded: 4, maxLoading: 2 }) {
  // Loads under way, by path. A path is here only once the player has asked for it, so settling
  // also checks that the request was made.
  const pending = new Map<string, (picture: FakePicture | null) => void>();
  const created: FakePicture[] = [];
  const shown: (FrameShown & { picture?: string })[] = [];
  let now = 0;
  const load = (path: string) =>
    new Promise<FakePicture>((resolve, reject) => {
      pending.set(path, (picture) => (picture ? resolve(picture) : reject(new Error('missing'))));
    });
  const surface = {
    show(picture: FakePicture | null, what: FrameShown) {
      shown.push(picture ? { ...what, picture: picture.path } : what);
    },
  };
  const engine = new FramePlayerEngine(sequence, surface, load, () => now, limits);
  const settle = async (path: string) => {
    const finish = pending.get(path);
    if (!finish) throw new Error(`${path} was not requested`);
    // Dropped before the player's callbacks run, so that a new request they make for the same path
    // is not deleted with it.
    pending.delete(path);
    const picture = missing.includes(path) ? null : new FakePicture(path);
    if (picture) created.push(picture);
    finish(picture);
    for (let tick = 0; tick < 4; tick += 1) await Promise.resolve();
  };
  // Tests step by a second, past the 150 ms after which the schedule takes the position to be at
  // rest, so loads gather around the wanted frame.
  const at = (ms: number) => {
    now = ms;
  };
  return { engine, pending, created, shown, settle, at };
}

describe('FramePlayerEngine', () => {
  it('shows the wanted frame once decoded, and names it', async () => {
    const { engine, settle, shown } = setUp();
    engine.want(1);
    expect(shown).toEqual([]);
    await settle('frames/1.jpg');
    expect(shown).toEqual([{ kind: 'frame', frame: 1, path: 'frames/1.jpg', picture: 'frames/1.jpg' }]);
  });

  it('keeps the frame on show until a nearer one lands, and shows one that lands late', async () => {
    const { engine, settle, shown, pending, at } = setUp([], { maxDecoded: 4, maxLoading: 4 });
    engine.want(10);
    await settle('frames/10.jpg');
    at(1000);
    engine.want(14);
    expect(shown.map((entry) => entry.frame)).toEqual([10]);
    // 12 was asked for around 10 and lands after the scroll has gone on: nearer than 10, so shown.
    expect(pending.has('frames/12.jpg')).toBe(true);
    await settle('frames/12.jpg');
    expect(shown.map((entry) => entry.frame)).toEqual([10, 12]);
    await settle('frames/14.jpg');
    expect(shown.map((entry) => entry.frame)).toEqual([10, 12, 14]);
  });

  it('shows the stand-in for a frame that cannot be had, and nothing when neither can', async () => {
    const withFallback = setUp(['frames/5.jpg']);
    withFallback.engine.want(5);
    await withFallback.settle('frames/5.jpg');
    await withFallback.settle('fallback.png');
    expect(withFallback.shown).toEqual([
      { kind: 'fallback', frame: 5, path: 'fallback.png', picture: 'fallback.png' },
    ]);

    const bare = setUp(['frames/1.jpg', 'fallback.png']);
    bare.engine.want(1);
    await bare.settle('frames/1.jpg');
    await bare.settle('fallback.png');
    expect(bare.shown).toEqual([{ kind: 'none', frame: 1 }]);
  });

  it('does not put a late stand-in over the frame that replaced it', async () => {
    const { engine, settle, shown, at } = setUp(['frames/5.jpg']);
    engine.want(5);
    await settle('frames/5.jpg');
    at(1000);
    engine.want(6);
    await settle('frames/6.jpg');
    // This was asked for on behalf of 5, but 6 is on show by now, so the callback returns without
    // drawing.
    await settle('fallback.png');
    expect(shown.map((entry) => entry.kind)).toEqual(['frame']);
  });

  it('closes the pictures it lets go of, holds no more than its limits, and closes the rest when disposed', async () => {
    const { engine, settle, pending, created, at } = setUp([], { maxDecoded: 3, maxLoading: 2 });
    for (let frame = 1; frame <= 20; frame += 1) {
      at(frame * 1000);
      engine.want(frame);
      // Goes over a copy of the keys, since settling starts new loads; those wait for the next
      // round.
      for (const path of [...pending.keys()]) await settle(path);
      expect(created.filter((picture) => !picture.closed).length).toBeLessThanOrEqual(3);
    }
    expect(created.length).toBeGreaterThan(3);
    engine.dispose();
    expect(created.every((picture) => picture.closed)).toBe(true);
  });

  it('closes a picture that lands after it was disposed, and shows nothing more', async () => {
    const { engine, settle, created, shown } = setUp();
    engine.want(1);
    engine.dispose();
    await settle('frames/1.jpg');
    // No picture was held at `dispose`, so the closing comes from the load's own callback, which
    // finds the player disposed.
    expect(created[0]?.closed).toBe(true);
    expect(shown).toEqual([]);
  });
});
