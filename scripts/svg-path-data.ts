/** How many numbers each path command takes. */
const arity: Readonly<Record<string, number>> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};

const token = /[a-zA-Z]|[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
const isCommand = (text: string) => /^[a-zA-Z]$/.test(text);

export interface PathSegment {
  /** The command, upper case: every number is absolute. */
  readonly command: string;
  readonly values: readonly number[];
}

/** The path data of a one-path SVG file. */
export function pathOf(svg: string): string {
  const path = /\sd="([^"]+)"/.exec(svg)?.[1];
  if (path === undefined) throw new Error('the SVG file has no path data');
  return path;
}

/** Every segment of `d` with absolute numbers; repeated commands made explicit. */
export function absoluteSegments(d: string): PathSegment[] {
  const tokens = d.match(token) ?? [];
  const segments: PathSegment[] = [];
  let index = 0;
  let command = '';
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const next = () => {
    const text = tokens[index++];
    if (text === undefined || isCommand(text)) throw new Error(`path data ends early: ${d}`);
    return Number(text);
  };
  while (index < tokens.length) {
    const text = tokens[index]!;
    if (isCommand(text)) {
      command = text;
      index += 1;
    } else if (command === '') {
      throw new Error(`path data starts with a number: ${d}`);
    }
    const lower = command.toLowerCase();
    const count = arity[lower];
    if (count === undefined) throw new Error(`unknown path command "${command}"`);
    const relative = command === lower;
    if (lower === 'z') {
      segments.push({ command: 'Z', values: [] });
      x = startX;
      y = startY;
      continue;
    }
    const upper = lower.toUpperCase();
    const raw = Array.from({ length: count }, next);
    const values = relative ? moved(upper, raw, x, y) : raw;
    segments.push({ command: upper, values });
    [x, y] = endPoint(upper, values, x, y);
    if (lower === 'm') {
      startX = x;
      startY = y;
      // Further pairs after a move are lines.
      command = relative ? 'l' : 'L';
    }
  }
  return segments;
}

/** A segment's numbers with its points moved by (dx, dy); an arc's radii, angle and flags stay. */
function moved(command: string, values: readonly number[], dx: number, dy: number): number[] {
  if (command === 'H') return [values[0]! + dx];
  if (command === 'V') return [values[0]! + dy];
  const first = command === 'A' ? 5 : 0;
  return values.map((value, index) =>
    index < first ? value : value + ((index - first) % 2 === 0 ? dx : dy),
  );
}

/** Where the pen stands after a segment of absolute numbers that started at (x, y). */
function endPoint(command: string, values: readonly number[], x: number, y: number): [number, number] {
  if (command === 'H') return [values[0]!, y];
  if (command === 'V') return [x, values[0]!];
  return [values[values.length - 2]!, values[values.length - 1]!];
}

function formatNumber(value: number): string {
  const text = String(Object.is(value, -0) ? 0 : value);
  return text.replace(/^(-?)0\./, '$1.');
}

/** Numbers written one after another with the fewest separators. */
function joinNumbers(texts: readonly string[], after: string): string {
  let out = '';
  let previous = after;
  for (const text of texts) {
    const needsSpace =
      /[\d.]$/.test(previous) && !text.startsWith('-') && !(text.startsWith('.') && previous.includes('.'));
    out += (needsSpace ? ' ' : '') + text;
    previous = text;
  }
  return out;
}

/**
 * The same path with every point rounded to `decimals` places and written relative, in as few
 * characters as that allows. The points are rounded where they lie, not step by step, so rounding
 * errors never add up along the path.
 */
export function compactPath(d: string, decimals = 0): string {
  const scale = 10 ** decimals;
  const round = (value: number) => Math.round(value * scale) / scale;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let out = '';
  let lastCommand = '';
  let lastNumber = '';
  for (const segment of absoluteSegments(d)) {
    const { command, values } = segment;
    if (command === 'Z') {
      out += 'z';
      lastCommand = 'z';
      lastNumber = '';
      x = startX;
      y = startY;
      continue;
    }
    const rounded = values.map(round);
    const relative = moved(command, rounded, -x, -y);
    const letter = command.toLowerCase();
    const texts = relative.map((value) => formatNumber(round(value)));
    // A command repeats without its letter, except a move, whose repeats are lines.
    const repeats = letter === lastCommand && letter !== 'm';
    const lineAfterMove = letter === 'l' && lastCommand === 'm';
    if (repeats || lineAfterMove) {
      out += joinNumbers(texts, lastNumber);
    } else {
      out += letter + joinNumbers(texts, '');
    }
    lastCommand = lineAfterMove ? 'm' : letter;
    lastNumber = texts[texts.length - 1]!;
    [x, y] = endPoint(command, rounded, x, y);
    if (command === 'M') {
      startX = x;
      startY = y;
    }
  }
  return out;
}
