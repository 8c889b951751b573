/*
 * Checks how a scroll pass is scored, with made-up steps and pictures in place of a browser.
 * `pass` makes the scroll steps, `shotsOf` derives from them the pictures a film would have shown,
 * and `analyseFilm` judges the two together. `shotsOf` relies on the same `wantedFrames` as the
 * code under test, so that rule is pinned to literal numbers in cases of its own.
 */
import { describe, expect, it } from 'vitest';
import { analyseFilm, droppedFrames, framePeriodMs, wantedFrames, type Shot } from './film-analysis';
import type { ScrollStep } from '../scroll-pass';

const period = framePeriodMs;

/** A pass 0 -> 400 -> 0 px in `frames` steps, one per display refresh. */
function pass(frames = 180): ScrollStep[] {
  // The peak falls on a step only when `frames` is even. The default gives 181 steps of 4 or 5 px,
  // each moving the progress by at least 0.01, so no step is held back by the 0.005 threshold.
  const half = frames / 2;
  return Array.from({ length: frames + 1 }, (_, index) => ({
    at: 1000 + index * period,
    offset: Math.round(400 * (index <= half ? index / half : (frames - index) / half)),
  }));
}

/** What a film shows `delay` refreshes after each step, or null where `shows` says nothing. */
function shotsOf(
  steps: ScrollStep[],
  shows: (frame: number, index: number) => number | null,
  delay = 1,
): Shot[] {
  // Only the time is shifted; the frame handed to `shows` is still the one asked for at the
  // original step.
  const wanted = wantedFrames(steps);
  return wanted.map((entry, index) => ({ at: entry.at + delay * period, frame: shows(entry.frame, index) }));
}

describe('wantedFrames', () => {
  // 128 px is 0.32 of the film, and 0.32 x 179 = 57.28 rounds to 57, plus 1 is 58. 520 px is
  // clamped to the last frame.
  it.each([
    [0, 1],
    [128, 58],
    [280, 126],
    [400, 180],
    [520, 180],
  ])('asks at %d px for frame %d', (offset, frame) => {
    expect(
      wantedFrames([
        { at: 0, offset: 0 },
        { at: 1, offset },
      ]).at(-1)?.frame,
    ).toBe(frame);
  });

  it('moves only once the progress has moved by more than 0.005', () => {
    const frames = wantedFrames([0, 1, 2, 3, 4].map((offset, at) => ({ at, offset }))).map(
      (entry) => entry.frame,
    );
    // 2 px is exactly 0.005 and not enough. 3 px (0.0075) is accepted and gives frame 2, and 4 px
    // is then only 0.0025 further.
    expect(frames).toEqual([1, 1, 1, 2, 2]);
  });

  it('tells the way down the page from the way back', () => {
    const legs = wantedFrames(pass(8)).map((entry) => entry.leg);
    // The deepest step still belongs to leg 0; the first smaller offset starts leg 1.
    expect(legs).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1]);
  });
});

describe('analyseFilm', () => {
  const steps = pass();
  const everywhere = { inViewUpTo: 400 };

  it('gives a film that shows every asked frame one refresh later all frames and a lag of one refresh', () => {
    const result = analyseFilm(
      steps,
      shotsOf(steps, (frame) => frame),
      everywhere,
    );
    expect(result.landedPercent).toBe(100);
    expect(result.asked).toBeGreaterThan(150);
    // When each picture arrives the next frame is already wanted, so the lag is a full refresh and
    // not 0.
    expect(result.medianLagMs).toBeCloseTo(period, 5);
    expect(result.unreadPercent).toBe(0);
    expect(result.droppedFrames).toBe(0);
  });

  it('gives a film stuck on its first frame that frame alone (asked at both ends) and the whole pass as lag', () => {
    const result = analyseFilm(
      steps,
      shotsOf(steps, () => 1),
      everywhere,
    );
    // Frame 1 is asked for at the start of leg 0 and at the end of leg 1, and each leg counts it
    // once.
    expect(result.landed).toBe(2);
    expect(result.distinctShown).toBe(1);
    expect(result.medianLagMs).toBeGreaterThan(1000);
  });

  it('gives a film that shows nothing readable no frames at all', () => {
    const result = analyseFilm(
      steps,
      shotsOf(steps, () => null),
      everywhere,
    );
    expect(result.landed).toBe(0);
    expect(result.landedPercent).toBe(0);
    expect(result.unreadPercent).toBe(100);
    // An unread picture is charged the whole pass, here 180 periods or 3000 ms.
    expect(result.medianLagMs).toBe(steps.at(-1)!.at - steps[0]!.at);
  });

  it('counts a film that shows every other frame as half landed', () => {
    const result = analyseFilm(
      steps,
      shotsOf(steps, (frame) => (frame % 2 === 0 ? frame : frame - 1 || 1)),
      everywhere,
    );
    expect(result.landedPercent).toBeGreaterThan(40);
    expect(result.landedPercent).toBeLessThan(60);
  });

  it('measures a film that runs seven refreshes behind', () => {
    const result = analyseFilm(
      steps,
      shotsOf(steps, (frame) => frame, 7),
      everywhere,
    );
    expect(result.medianLagMs).toBeCloseTo(7 * period, 5);
    expect(result.landedPercent).toBeGreaterThan(95);
  });

  it('leaves out the part of the pass where the film is out of view', () => {
    const hidden = shotsOf(steps, (frame, index) => (steps[index]!.offset > 300 ? null : frame));
    expect(analyseFilm(steps, hidden, everywhere).landedPercent).toBeLessThan(80);
    const judged = analyseFilm(steps, hidden, { inViewUpTo: 300 });
    expect(judged.landedPercent).toBe(100);
    expect(judged.unreadPercent).toBeLessThan(2);
  });

  it('counts the refreshes missed between the pictures', () => {
    const shots = shotsOf(steps, (frame) => frame).filter((_, index) => index % 4 !== 3);
    const result = analyseFilm(steps, shots, everywhere);
    expect(result.droppedPercent).toBeCloseTo(25, 0);
  });
});

describe('droppedFrames', () => {
  const at = (...periods: number[]) => periods.map((count) => count * period);

  it.each([
    ['steady frames', at(0, 1, 2, 3), 0],
    ['jitter under half a period', [0, 16.2, 33.9, 49.5], 0],
    ['one frame skipped', at(0, 1, 3, 4), 1],
    ['a long stall', at(0, 1, 6), 4],
  ])('%s', (_name, stamps, expected) => {
    expect(droppedFrames(stamps)).toBe(expected);
  });
});
