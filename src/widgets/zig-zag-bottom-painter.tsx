import { useLayoutEffect, useRef, useState } from 'preact/hooks';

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

/** Paints the torn-edge shape behind its parent's content, sized to the parent's padding box. */
export function ZigZagBottomPainter({ color }: ZigZagBottomPainterProps) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return undefined;
    const measure = () => setSize({ w: parent.clientWidth, h: parent.clientHeight });
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // The observer reports the first size once the frame is laid out, still before it is painted:
    // measuring here would lay out the whole dialog once more on the spot.
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  return (
    <svg
      ref={ref}
      aria-hidden="true"
      focusable="false"
      width={size.w}
      height={size.h}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      {size.w > 0 && size.h > 0 && <path d={zigZagBottomPath(size.w, size.h)} fill={color} />}
    </svg>
  );
}
