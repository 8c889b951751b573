import styles from './spinner.module.css';

/** Small indeterminate progress ring in the current text colour. */
export function Spinner({ size = 18 }: { size?: number }) {
  return (
    <span class={styles.spinner} style={{ width: `${size}px`, height: `${size}px` }} aria-hidden="true" />
  );
}
