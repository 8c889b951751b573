import { median } from '../figures';
import type { ScrollStep } from '../scroll-pass';

/** The film runs over the first 400 pixels of scrolling, 180 frames. */
export const filmDistance = 400;
export const filmFrames = 180;
export const framePeriodMs = 1000 / 60;

/** A picture that reached the screen: when, and the frame number read from it (null: none read). */
export interface Shot {
  readonly at: number;
  readonly frame: number | null;
}

/** The frame the scroll asked for from a step on, as the hero's rule gives it. */
export interface Wanted {
  readonly at: number;
  readonly offset: number;
  readonly frame: number;
  /** 0 on the way down the page, 1 on the way back up. */
  readonly leg: number;
}

/**
 * The frames a pass asks for: progress is the offset over 400 clamped to 0..1, accepted only when it
 * moves by more than 0.005 from the last accepted one, and the frame is progress x 179 rounded, plus 1.
 */
export function wantedFrames(steps: readonly ScrollStep[]): Wanted[] {
  let accepted = 0;
  let deepest = 0;
  let leg = 0;
  return steps.map((step) => {
    const progress = Math.min(1, Math.max(0, step.offset / filmDistance));
    if (Math.abs(progress - accepted) > 0.005) accepted = progress;
    if (step.offset < deepest) leg = 1;
    deepest = Math.max(deepest, step.offset);
    return { at: step.at, offset: step.offset, frame: Math.round(accepted * (filmFrames - 1)) + 1, leg };
  });
}

export interface FilmAnalysis {
  /** Frames asked for, counted once per leg of the pass, while the film was in view. */
  readonly asked: number;
  /** Of those, the ones that were on the screen at some point of their leg (or just after it). */
  readonly landed: number;
  readonly landedPercent: number;
  /** Median, over the screen's pictures during the pass, of how long ago the frame on show was wanted. */
  readonly medianLagMs: number;
  /** Share of the pictures during the pass on which no frame could be read. */
  readonly unreadPercent: number;
  readonly distinctShown: number;
  /** Display refreshes missed between the screen's pictures: an interval of n periods counts n - 1. */
  readonly droppedFrames: number;
  readonly droppedPercent: number;
}

export function droppedFrames(stamps: readonly number[]): number {
  let dropped = 0;
  for (let index = 1; index < stamps.length; index += 1) {
    const periods = Math.round((stamps[index]! - stamps[index - 1]!) / framePeriodMs);
    dropped += Math.max(0, periods - 1);
  }
  return dropped;
}

/**
 * How long ago `frame` was asked for, seen at `at`: 0 while it is the wanted one, else the time since
 * the scroll last started asking for it; a frame not asked for yet has no lag that counts for it.
 */
function lagOf(wanted: readonly Wanted[], frame: number, at: number, end: number): number {
  let nearest = Number.POSITIVE_INFINITY;
  for (let index = 0; index < wanted.length; index += 1) {
    const entry = wanted[index]!;
    if (entry.frame !== frame) continue;
    const until = wanted[index + 1]?.at ?? end;
    if (entry.at > at) break;
    const distance = at < until ? 0 : at - entry.at;
    nearest = Math.min(nearest, distance);
  }
  return nearest;
}

/**
 * Judges a pass by the pictures that reached the screen. Only the part of the pass where the scroll
 * is at most `inViewUpTo` pixels down counts: further down, what is left of the film on screen is
 * covered, even at rest. A picture without a readable frame counts as the longest lag there is.
 */
export function analyseFilm(
  steps: readonly ScrollStep[],
  shots: readonly Shot[],
  options: { inViewUpTo: number; graceMs?: number },
): FilmAnalysis {
  const { inViewUpTo, graceMs = 100 } = options;
  const wanted = wantedFrames(steps);
  if (wanted.length < 2) throw new Error('the pass made fewer than two steps');
  const start = wanted[0]!.at;
  const end = wanted[wanted.length - 1]!.at;
  const sorted = [...shots].sort((a, b) => a.at - b.at);

  let asked = 0;
  let landed = 0;
  for (const leg of [0, 1]) {
    const ofLeg = wanted.filter((entry) => entry.leg === leg);
    if (ofLeg.length === 0) continue;
    const from = ofLeg[0]!.at;
    const until = (wanted[wanted.indexOf(ofLeg[ofLeg.length - 1]!) + 1]?.at ?? end) + graceMs;
    const frames = new Set(ofLeg.filter((entry) => entry.offset <= inViewUpTo).map((entry) => entry.frame));
    const shown = new Set(
      sorted.filter((shot) => shot.at >= from && shot.at <= until).map((shot) => shot.frame),
    );
    asked += frames.size;
    for (const frame of frames) if (shown.has(frame)) landed += 1;
  }

  const wantedAt = (at: number): Wanted => {
    let current = wanted[0]!;
    for (const entry of wanted) {
      if (entry.at > at) break;
      current = entry;
    }
    return current;
  };
  const during = sorted.filter((shot) => shot.at >= start && shot.at <= end);
  const judged = during.filter((shot) => wantedAt(shot.at).offset <= inViewUpTo);
  const longest = end - start;
  const lags = judged.map((shot) =>
    shot.frame === null ? longest : Math.min(longest, lagOf(wanted, shot.frame, shot.at, end)),
  );
  const medianLagMs = median(lags) ?? longest;

  const dropped = droppedFrames(during.map((shot) => shot.at));
  return {
    asked,
    landed,
    landedPercent: asked === 0 ? 0 : (100 * landed) / asked,
    medianLagMs,
    unreadPercent:
      judged.length === 0 ? 100 : (100 * judged.filter((shot) => shot.frame === null).length) / judged.length,
    distinctShown: new Set(during.flatMap((shot) => (shot.frame === null ? [] : [shot.frame]))).size,
    droppedFrames: dropped,
    droppedPercent: (100 * dropped) / Math.max(1, during.length - 1 + dropped),
  };
}
