import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cx } from './ui/class-names';
import styles from './cinematic-hero.module.css';

export const crossFadeMs = 300;

interface Layer {
  readonly id: string;
  readonly content: ComponentChildren;
}

interface CrossFadeProps {
  /** A new identity starts the cross-fade from what was shown before. */
  id: string;
  class?: string;
  children: ComponentChildren;
}

/** Shows its content; when the identity changes, the old content fades out over the new one fading in. */
export function CrossFade({ id, class: className, children }: CrossFadeProps) {
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const shown = useRef<Layer>({ id, content: children });
  const first = useRef(id);
  const previous = shown.current;
  shown.current = { id, content: children };

  useLayoutEffect(() => {
    if (previous.id !== id) setLeaving((layers) => [...layers.filter((layer) => layer.id !== id), previous]);
    // Only the identity matters here; the content of a layer is frozen when it starts to leave.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setLeaving([]), crossFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div class={cx(styles.crossFade, className)}>
      {leaving.map((layer) => (
        <div key={`out-${layer.id}`} class={cx(styles.layer, styles.fadeOut)} aria-hidden="true">
          {layer.content}
        </div>
      ))}
      <div key={`in-${id}`} class={cx(styles.layer, id !== first.current && styles.fadeIn)}>
        {children}
      </div>
    </div>
  );
}
