import type { ComponentChildren } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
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

interface Layers {
  readonly first: string;
  shown: Layer;
  leaving: Layer[];
  /** Counts the changes of identity; each one restarts the wait for the leaving layers to go. */
  changes: number;
}

/**
 * Shows its content; when the identity changes, the old content fades out over the new one fading in.
 * The change is worked out while rendering, so it costs one render, and each layer keeps its element
 * (keyed by identity) from showing to leaving: the old content is not built again to fade out.
 */
export function CrossFade({ id, class: className, children }: CrossFadeProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const layers = useRef<Layers | null>(null);
  layers.current ??= { first: id, shown: { id, content: children }, leaving: [], changes: 0 };
  const state = layers.current;
  if (state.shown.id !== id) {
    // Only the identity matters here; the content of a layer is frozen when it starts to leave.
    state.leaving = [...state.leaving.filter((layer) => layer.id !== id), state.shown];
    state.changes += 1;
  }
  state.shown = { id, content: children };

  useEffect(() => {
    if (state.leaving.length === 0) return undefined;
    const timer = setTimeout(() => {
      state.leaving = [];
      redraw(undefined);
    }, crossFadeMs);
    return () => clearTimeout(timer);
  }, [state, state.changes]);

  return (
    <div class={cx(styles.crossFade, className)}>
      {state.leaving.map((layer) => (
        <div key={layer.id} class={cx(styles.layer, styles.fadeOut)} aria-hidden="true">
          {layer.content}
        </div>
      ))}
      <div key={id} class={cx(styles.layer, id !== state.first && styles.fadeIn)}>
        {children}
      </div>
    </div>
  );
}
