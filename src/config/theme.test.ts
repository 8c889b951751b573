/*
 * Checks how ARGB numbers become CSS colour text and that the token names and values reach the
 * custom properties as the stylesheets would read them.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, themeCssVariables } from './theme';

describe('theme tokens', () => {
  // 0x66 is 102, and 102 / 255 gives 0.4. In the last row the colour's own alpha is ff, yet the
  // opacity passed in wins.
  it.each([
    [0xffd92d20, undefined, '#d92d20'],
    [0x66ffffff, undefined, 'rgba(255, 255, 255, 0.4)'],
    [0x00000000, undefined, 'rgba(0, 0, 0, 0)'],
    [0xfff5b942, 0.3, 'rgba(245, 185, 66, 0.3)'],
  ])('writes %s at opacity %s as %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  it('exposes the colour roles, the primary gradient and the curves as custom properties', () => {
    const vars = themeCssVariables();
    // toMatchObject looks only at the properties listed, so further tokens can be added without
    // touching this test.
    expect(vars).toMatchObject({
      '--color-primary': '#d92d20',
      '--color-secondary': '#f5b942',
      '--color-surface': '#1a1815',
      '--color-raised-surface': '#26231e',
      '--color-page-background': '#11100e',
      '--color-border': '#3a342d',
      '--color-muted-text': '#b5ada3',
      '--color-error': '#e53935',
      '--gradient-primary': 'linear-gradient(90deg, #d92d20, #f04438)',
      '--ease-out-back': 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
    });
  });
});
