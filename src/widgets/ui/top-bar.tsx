import type { ComponentChildren } from 'preact';
import styles from './top-bar.module.css';

/** Top bar on the surface colour, inside the safe area, no shadow. */
export function TopBar({ children }: { children: ComponentChildren }) {
  return <header class={styles.topBar}>{children}</header>;
}
