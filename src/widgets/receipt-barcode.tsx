import styles from './receipt-modal.module.css';

export interface BarcodeBar {
  readonly height: number;
  readonly width: number;
}

const barCount = 24;
/** Space on each side of every bar. */
export const barGap = 1.5;

/** The same 24 bars for every order: heights cycling 24 to 40, every third bar wide. */
export function barcodeBars(): BarcodeBar[] {
  return Array.from({ length: barCount }, (_, i) => ({
    height: 24 + 4 * (i % 5),
    width: i % 3 === 0 ? 3 : 1.5,
  }));
}

/** The bars side by side, each with its gaps, standing on the bottom edge, as one SVG picture. */
export function barcodeSvg(bars: readonly BarcodeBar[]): string {
  const height = Math.max(0, ...bars.map((bar) => bar.height));
  let x = 0;
  const rects = bars.map((bar) => {
    x += barGap;
    const rect = `<rect x="${x}" y="${height - bar.height}" width="${bar.width}" height="${bar.height}"/>`;
    x += bar.width + barGap;
    return rect;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${x}" height="${height}">${rects.join('')}</svg>`;
}

const bars = barcodeBars();
const picture = `url("data:image/svg+xml,${encodeURIComponent(barcodeSvg(bars))}")`;
const size = {
  width: bars.reduce((sum, bar) => sum + bar.width + 2 * barGap, 0),
  height: Math.max(0, ...bars.map((bar) => bar.height)),
};

/**
 * Decorative bars standing on a common base line, centred as a group: one picture rather than an
 * element per bar, so the receipt has that much less to style and lay out when it opens.
 */
export function ReceiptBarcode() {
  return (
    <div class={styles.barcode} aria-hidden="true">
      <span
        class={styles.bars}
        style={{ width: `${size.width}px`, height: `${size.height}px`, backgroundImage: picture }}
      />
    </div>
  );
}
