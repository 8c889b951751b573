import type { Ref } from 'preact';
import styles from './home-screen.module.css';

interface SectionHeadingProps {
  caption: string;
  title: string;
  id?: string;
  headingRef?: Ref<HTMLDivElement>;
}

/** A small gold caption over a large bold white title. */
export function SectionHeading({ caption, title, id, headingRef }: SectionHeadingProps) {
  return (
    <div ref={headingRef} class={styles.heading}>
      <p class={styles.caption}>{caption}</p>
      <h2 id={id} class={styles.title}>
        {title}
      </h2>
    </div>
  );
}
