/*
 * Checks the arithmetic that turns a scroll offset in pixels into a progress from 0 to 1, and that
 * progress into a frame, a chapter and a percentage text. The table pushes one offset through the
 * whole chain, so a changed range, frame count or chapter limit breaks a row. The functions keep
 * no state: the last accepted progress is passed in by the caller, which the change cases rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterIndexForProgress,
  cinematicChapters,
  frameForProgress,
  framePath,
  isProgressChange,
  keyFrames,
  progressForOffset,
  progressReadout,
} from './hero-progress';

describe('hero progress from the scroll offset', () => {
  it.each([
    // offset, progress, frame, chapter number, readout
    [0, 0, 1, '01', '00%'],
    [3, 0.0075, 2, '01', '01%'],
    [127, 0.3175, 58, '01', '32%'],
    [128, 0.32, 58, '02', '32%'],
    [200, 0.5, 91, '02', '50%'],
    [279, 0.6975, 126, '02', '70%'],
    [280, 0.7, 126, '03', '70%'],
    [400, 1, 180, '03', '100%'],
    [1200, 1, 180, '03', '100%'],
    [-40, 0, 1, '01', '00%'],
  ])(
    'offset %d gives progress %d, frame %d, chapter %s, readout %s',
    (offset, progress, frame, chapter, readout) => {
      // The unrounded value goes into every later step. Offset 127 gives 0.3175 x 179 = 56.83, so
      // frame 58; offset 128 gives 57.28, also frame 58, yet the chapter changes because 0.32
      // already belongs to the second one.
      const value = progressForOffset(offset);
      expect(value).toBeCloseTo(progress, 10);
      expect(frameForProgress(value)).toBe(frame);
      expect(cinematicChapters[chapterIndexForProgress(value)]?.number).toBe(chapter);
      expect(progressReadout(value)).toBe(readout);
    },
  );

  it('rounds halves of the frame position up', () => {
    // 0.5 / 179 of the way: exactly half a frame past frame 1.
    expect(frameForProgress(0.5 / 179)).toBe(2);
    expect(frameForProgress(0.49 / 179)).toBe(1);
  });

  it('accepts only changes of more than 0.005 from the last accepted progress', () => {
    expect(isProgressChange(progressForOffset(1), 0)).toBe(false);
    // Two pixels give exactly 0.005, and the comparison is strict.
    expect(isProgressChange(progressForOffset(2), 0)).toBe(false);
    expect(isProgressChange(progressForOffset(3), 0)).toBe(true);
    expect(isProgressChange(0, progressForOffset(3))).toBe(true);
    // Exactly 2 pixels is not more than 0.005, wherever it starts.
    expect(isProgressChange(progressForOffset(5), progressForOffset(3))).toBe(false);
    expect(isProgressChange(progressForOffset(399), progressForOffset(397))).toBe(false);
  });

  it('always accepts coming back to the top or reaching the end', () => {
    // A move of 0.005 is too small by the step rule; only the rule for the ends lets it through.
    expect(isProgressChange(0, progressForOffset(2))).toBe(true);
    expect(isProgressChange(1, progressForOffset(399))).toBe(true);
    expect(isProgressChange(0, 0)).toBe(false);
    expect(isProgressChange(1, 1)).toBe(false);
  });

  it('lets slow scrolling add up against the last accepted value', () => {
    let accepted = 0;
    const redraws: number[] = [];
    for (let offset = 1; offset <= 10; offset += 1) {
      const next = progressForOffset(offset);
      // Comparing with the accepted value, not the previous offset, is what lets 0.0025 per pixel
      // add up to 0.0075 at every third pixel. Updating `accepted` on each pass would leave the
      // list empty.
      if (isProgressChange(next, accepted)) {
        accepted = next;
        redraws.push(offset);
      }
    }
    expect(redraws).toEqual([3, 6, 9]);
  });
});

describe('hero frames', () => {
  it.each([
    [1, 'assets/frames/frame-001.jpg'],
    [58, 'assets/frames/frame-058.jpg'],
    [180, 'assets/frames/frame-180.jpg'],
  ])('frame %d lives at %s', (frame, path) => {
    expect(framePath(frame)).toBe(path);
  });

  it('precaches twelve key frames from 1 in steps of 15', () => {
    // The next step would be 181, past the last frame, so the list stops at 166.
    expect(keyFrames()).toEqual([1, 16, 31, 46, 61, 76, 91, 106, 121, 136, 151, 166]);
  });
});
