import styles from './zig-zag-bottom-painter.module.css';

const toothWidth = 8;
const toothDepth = 6;

export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** The torn-edge outline of a w × h area: straight top and sides, teeth 8 wide and 6 deep along the bottom. */
export function zigZagBottomPoints(w: number, h: number): PathPoint[] {
  const n = Math.floor(w / toothWidth);
  const points: PathPoint[] = [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h - toothDepth },
  ];
  for (let k = n; k >= 0; k--) {
    points.push({ x: toothWidth * k + toothWidth / 2, y: h });
    points.push({ x: toothWidth * k, y: h - toothDepth });
  }
  points.push({ x: 0, y: h - toothDepth });
  return points;
}

function coordinate(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The outline as SVG path data: a move to the first point, lines to the others, closed. */
export function zigZagBottomPath(w: number, h: number): string {
  const [first, ...rest] = zigZagBottomPoints(w, h);
  if (!first) return '';
  const lines = rest.map((point) => `L${coordinate(point.x)} ${coordinate(point.y)}`);
  return `M${coordinate(first.x)} ${coordinate(first.y)} ${lines.join(' ')} Z`;
}

interface ZigZagBottomPainterProps {
  color: string;
}

/**
 * Paints the torn-edge shape behind its parent's content, sized to the parent's padding box: the
 * same outline as `zigZagBottomPath`, drawn by the style sheet at whatever size the parent takes, so
 * nothing is measured and the shape is drawn once, with the rest of the frame.
 */
export function ZigZagBottomPainter({ color }: ZigZagBottomPainterProps) {
  return <span aria-hidden="true" class={styles.tornEdge} style={{ '--torn-edge-color': color }} />;
}
