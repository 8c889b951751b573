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
 * without waiting for what is out of sight. A sheet drawn ahead of its opening holds at its opening
 * screen, following the cart, and takes its steps once shown.
 */
export function useStepwiseBuild(count: number, building = true): BuildState {
  const [onScreen] = useState(() => linesOnOpeningScreen(window.innerHeight));
  const opening = count > onScreen ? onScreen : Infinity;
  // How many lines are built since building began; until then, the opening screen.
  const [built, setBuilt] = useState<number | undefined>(() => (building ? opening : undefined));
  const lines = built ?? opening;
  useEffect(() => {
    if (!building || (lines === Infinity && built !== undefined)) return undefined;
    const next = lines + linesPerStep;
    const timer = setTimeout(() => setBuilt(next >= count ? Infinity : next));
    return () => clearTimeout(timer);
  }, [building, built, lines, count]);
  return { onScreen, lines, openingScreenOnly: lines === onScreen && count > onScreen };
}
