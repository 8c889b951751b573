import type { ComponentChildren } from 'preact';
import styles from './card.module.css';

interface CardProps {
  /** An article is named by the element that `labelledBy` points at. */
  as?: 'div' | 'article';
  labelledBy?: string;
  class?: string;
  style?: Record<string, string | number>;
  children: ComponentChildren;
}

/** Surface card: rounded 18, border edge, soft shadow, content clipped to the shape. */
export function Card({ as = 'div', labelledBy, class: className, style, children }: CardProps) {
  const classes = [styles.card, className].filter(Boolean).join(' ');
  if (as === 'article') {
    return (
      <article class={classes} style={style} aria-labelledby={labelledBy}>
        {children}
      </article>
    );
  }
  return (
    <div class={classes} style={style}>
      {children}
    </div>
  );
}
