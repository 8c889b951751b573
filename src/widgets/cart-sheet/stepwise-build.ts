import { useEffect, useState } from 'preact/hooks';

export const cartSheetHeightShare = 0.92;

/** The least height a line card takes with the gap under it (its picture, padding and edges). */
const minLinePitchPx = 88;
/** Less than the drag handle, header, footer and the caption above the lines take together. */
const minChromePx = 200;
/** Lines added per step after the first frame, each step a task of its own. */
const linesPerStep = 24;

/** How many lines can be on screen when the sheet opens, with the list scrolled to its top. */
export function linesOnOpeningScreen(screenHeight: number): number {
  return Math.max(1, Math.ceil((screenHeight * cartSheetHeightShare - minChromePx) / minLinePitchPx));
}

export interface BuildState {
  /** How many lines can be on screen when the sheet opens; those below are drawn once scrolled near. */
  readonly onScreen: number;
  /** How many lines to build; Infinity once all are. */
  readonly lines: number;
  /** Only the lines that can be on screen are built so far, and nothing below them. */
  readonly openingScreenOnly: boolean;
}

/**
 * What of the sheet's body to build. A long cart is built in steps: the first frame gets the lines that
 * can be on screen and nothing below them, the rest follow in the next tasks, so the sheet shows
 * without waiting for what is out of sight.
 */
export function useStepwiseBuild(count: number): BuildState {
  const [build, setBuild] = useState<BuildState>(() => {
    const first = linesOnOpeningScreen(window.innerHeight);
    return count > first
      ? { onScreen: first, lines: first, openingScreenOnly: true }
      : { onScreen: first, lines: Infinity, openingScreenOnly: false };
  });
  const { onScreen, lines } = build;
  useEffect(() => {
    if (lines === Infinity) return undefined;
    const next = lines + linesPerStep;
    const timer = setTimeout(() =>
      setBuild({ onScreen, lines: next >= count ? Infinity : next, openingScreenOnly: false }),
    );
    return () => clearTimeout(timer);
  }, [onScreen, lines, count]);
  return build;
}
