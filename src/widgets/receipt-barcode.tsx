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

/** Decorative bars standing on a common base line, centred as a group. */
export function ReceiptBarcode() {
  return (
    <div class={styles.barcode} aria-hidden="true">
      {barcodeBars().map((bar, i) => (
        <span
          key={i}
          class={styles.bar}
          style={{ width: `${bar.width}px`, height: `${bar.height}px`, margin: `0 ${barGap}px` }}
        />
      ))}
    </div>
  );
}
