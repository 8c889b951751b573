/** A tile's least comfortable width plus the gap: the grid opens a column for every started 234 pixels. */
export const gridColumnStep = 234;
export const gridGap = 14;

/** Columns of the full-menu grid for the width inside its side margins: ceil(width / 234), at least 1. */
export function gridColumnCount(width: number): number {
  return Math.max(1, Math.ceil(width / gridColumnStep));
}
