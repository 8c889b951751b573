import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';

/** One IntersectionObserver for every placeholder inside one scrolling element. */
export interface LazyRoot {
  /** Calls `onNear` once, when `element` comes within the margin of the root; gives the undo. */
  watch(element: Element, onNear: () => void): () => void;
  dispose(): void;
}

/**
 * `root` is read on the first watch, after the scrolling element is in the document. Without
 * IntersectionObserver (tests in jsdom) placeholders fill at once.
 */
export function createLazyRoot(root: () => Element | null, margin: string): LazyRoot | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  const waiting = new Map<Element, () => void>();
  let observer: IntersectionObserver | undefined;
  const observerFor = () =>
    (observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const onNear = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer?.unobserve(entry.target);
          onNear?.();
        }
      },
      { root: root(), rootMargin: margin },
    ));
  return {
    watch(element, onNear) {
      waiting.set(element, onNear);
      observerFor().observe(element);
      return () => {
        waiting.delete(element);
        observer?.unobserve(element);
      };
    },
    dispose() {
      waiting.clear();
      observer?.disconnect();
    },
  };
}

export const LazyRootContext = createContext<LazyRoot | null>(null);

interface LazyMountProps {
  class?: string;
  children: ComponentChildren;
}

/** A placeholder of fixed size (given by its class) that creates its content once it comes near the view. */
export function LazyMount({ class: className, children }: LazyMountProps) {
  const root = useContext(LazyRootContext);
  const [near, setNear] = useState(root === null);
  const placeholder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = placeholder.current;
    if (near || !root || !element) return undefined;
    return root.watch(element, () => setNear(true));
  }, [root, near]);
  return (
    <div ref={placeholder} class={className}>
      {near ? children : null}
    </div>
  );
}
