/** How the cinematic hero turns the home screen's scroll offset into a frame, a chapter and a readout. */

export const heroFrameCount = 180;
/** Scrolling this far runs the whole sequence. */
export const heroScrollRange = 400;
/** Smallest change of progress that redraws the hero (2 logical pixels of scrolling). */
export const heroProgressStep = 0.005;

export interface CinematicChapter {
  readonly number: string;
  readonly kicker: string;
  readonly title: string;
  readonly description: string;
}

export const cinematicChapters: readonly CinematicChapter[] = [
  {
    number: '01',
    kicker: 'THE SIGNATURE SLICE',
    title: 'Hot. Fresh.\nPizza in Korvel.',
    description: 'A signature pizza, made for Korvel.',
  },
  {
    number: '02',
    kicker: 'BUILT LAYER BY LAYER',
    title: 'Generous by\ndesign.',
    description: 'Bold sauce, tender chicken, molten cheese, edge to edge.',
  },
  {
    number: '03',
    kicker: 'MADE TO DISAPPEAR FAST',
    title: 'Your next\ncraving starts here.',
    description: 'Choose your favorite and order it while it is piping hot.',
  },
];

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Offset / 400 clamped to 0..1; an overscroll above the top (negative offset) gives 0. */
export function progressForOffset(offset: number): number {
  if (!Number.isFinite(offset)) return offset > 0 ? 1 : 0;
  return clamp(offset / heroScrollRange, 0, 1);
}

/**
 * Whether a new progress is far enough from the last accepted one to redraw. Reaching either end is
 * always a change, so the hero never rests a step short of the first or the last frame.
 */
export function isProgressChange(next: number, accepted: number): boolean {
  if ((next === 0 || next === 1) && next !== accepted) return true;
  // Progress values are offset / 400, so a step of exactly 2 pixels may come out a hair above 0.005.
  return Math.abs(next - accepted) > heroProgressStep + 1e-9;
}

/** 1-based frame number: progress x 179 rounded (progress is never negative, so halves go up), plus 1. */
export function frameForProgress(progress: number): number {
  return clamp(Math.round(progress * (heroFrameCount - 1)) + 1, 1, heroFrameCount);
}

/** Index into `cinematicChapters`. */
export function chapterIndexForProgress(progress: number): number {
  if (progress < 0.32) return 0;
  if (progress < 0.7) return 1;
  return 2;
}

/** "00%" .. "100%". */
export function progressReadout(progress: number): string {
  return `${String(Math.round(progress * 100)).padStart(2, '0')}%`;
}

export function framePath(frame: number): string {
  return `assets/frames/frame-${String(frame).padStart(3, '0')}.jpg`;
}

export const heroFallbackPicture = 'assets/images/pizza_chicken_tikka.png';

/** Frames 1, 16, 31, ... 166: spread over the sequence, loaded ahead of use. */
export function keyFrames(): number[] {
  const frames: number[] = [];
  for (let frame = 1; frame <= heroFrameCount; frame += 15) frames.push(frame);
  return frames;
}
