/** The one dark theme. Colours as ARGB numbers, turned into CSS custom properties at the root. */
export const colors = {
  primary: 0xffd92d20,
  primaryGradientEnd: 0xfff04438,
  secondary: 0xfff5b942,
  error: 0xffe53935,
  surface: 0xff1a1815,
  raisedSurface: 0xff26231e,
  background: 0xff121212,
  pageBackground: 0xff11100e,
  border: 0xff3a342d,
  mutedText: 0xffb5ada3,
  lightRed: 0xfff04438,
  sheetPanel: 0xff141414,
  fieldFill: 0xff2a2a2a,
  fieldBorder: 0xff3a3a3a,
  heroBase: 0xff080706,
  heroFallbackFill: 0xff141210,
  paper: 0xfff5f5f3,
} as const;

/** CSS colour text for an ARGB number, e.g. 0x66ffffff -> rgba(255, 255, 255, 0.4). */
export function cssColor(argb: number, opacity?: number): string {
  // A given opacity replaces the colour's own alpha and is not multiplied with it; 0 counts as
  // given. Without one the top byte is scaled to 0..1, so 0x66 gives 102 / 255 = 0.4.
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps two digits per channel: 0xff080706 gives #080706, where unpadded digits would
  // give #876, a different colour.
  if (a >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Alpha is rounded to three decimals, and Number drops trailing zeros, so 0.4 is not written as
  // 0.400.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Turns a token's key into its CSS name: primaryGradientEnd becomes primary-gradient-end.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export const fontFamily = "Roboto, 'Noto Color Emoji', system-ui, sans-serif";
export const monoFontFamily = "'Roboto Mono', ui-monospace, monospace";

/**
 * The four numbers are the x1, y1, x2, y2 of a CSS cubic-bezier. The 1.275 in easeOutBack lies
 * above 1, which makes the movement overshoot its end before settling.
 */
export const easing = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export function cssEasing(curve: readonly [number, number, number, number]): string {
  return `cubic-bezier(${curve.join(', ')})`;
}

/** Every theme token as a CSS custom property, e.g. --color-primary. */
export function themeCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  // The property names are derived from the keys, so renaming a colour also renames the variable
  // that styles refer to.
  for (const [name, value] of Object.entries(colors)) vars[`--color-${kebab(name)}`] = cssColor(value);
  vars['--gradient-primary'] =
    `linear-gradient(90deg, ${cssColor(colors.primary)}, ${cssColor(colors.primaryGradientEnd)})`;
  vars['--font-family'] = fontFamily;
  vars['--font-mono'] = monoFontFamily;
  // Curves get no group prefix: easeOutBack becomes --ease-out-back.
  for (const [name, curve] of Object.entries(easing)) vars[`--${kebab(name)}`] = cssEasing(curve);
  return vars;
}
