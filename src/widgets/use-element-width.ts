import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * The content-box width of an element, followed with a ResizeObserver; `initial` until measured.
 * Not `watching`, nothing is observed and `initial` is the answer.
 */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  initial: number,
  watching = true,
): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !watching) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      const measured = element.clientWidth;
      if (measured > 0) setWidth(measured);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentBoxSize[0];
      if (box) setWidth(box.inlineSize);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, watching]);
  return watching ? width : initial;
}
