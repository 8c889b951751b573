import { describe, expect, it } from 'vitest';
import { gridColumnCount } from './menu-grid-layout';

describe('gridColumnCount', () => {
  it.each([
    // screen width, columns; the grid has 16 pixels of margin at each side
    [360, 2],
    [1000, 5],
    [250, 1],
    [266, 1],
    [267, 2],
    [500, 2],
    [502, 3],
  ])('a %d wide screen has %d columns', (screenWidth, columns) => {
    expect(gridColumnCount(screenWidth - 32)).toBe(columns);
  });

  it('keeps at least one column, also before the grid has been measured', () => {
    expect(gridColumnCount(0)).toBe(1);
    expect(gridColumnCount(-10)).toBe(1);
  });
});
