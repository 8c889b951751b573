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

/**
 * The same bars as backgrounds of one box, one solid layer per bar: drawn like any fill, where a
 * picture would first have to be laid out and drawn as a document of its own the first time it shows.
 */
export function barcodeBackground(bars: readonly BarcodeBar[]): string {
  const height = Math.max(0, ...bars.map((bar) => bar.height));
  let x = 0;
  return bars
    .map((bar) => {
      x += barGap;
      const layer = `linear-gradient(#000, #000) ${x}px ${height - bar.height}px / ${bar.width}px ${bar.height}px no-repeat`;
      x += bar.width + barGap;
      return layer;
    })
    .join(', ');
}

const bars = barcodeBars();
const background = barcodeBackground(bars);
const size = {
  width: bars.reduce((sum, bar) => sum + bar.width + 2 * barGap, 0),
  height: Math.max(0, ...bars.map((bar) => bar.height)),
};

/**
 * Decorative bars standing on a common base line, centred as a group: one box rather than an element
 * per bar, so the receipt has that much less to style and lay out when it opens.
 */
export function ReceiptBarcode() {
  return (
    <div class={styles.barcode} aria-hidden="true">
      <span
        class={styles.bars}
        style={{ width: `${size.width}px`, height: `${size.height}px`, background }}
      />
    </div>
  );
}
