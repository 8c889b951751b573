import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface ModalFrameProps {
  titleId: string;
  className?: string;
  style?: Record<string, string | number>;
  /** Only the topmost overlay keeps Tab inside itself. */
  active: boolean;
  /** False while drawn ahead of its opening: not a dialog yet, and focus stays where it is. */
  shown?: boolean;
  /** Where focus goes back to when the frame goes away: what had it when the overlay was opened. */
  returnFocus: HTMLElement | null;
  /**
   * Focus moves in as the frame is shown, before its first frame, rather than just after it: a dialog
   * shows all of it at once, and its first frame has nothing to gain from the wait.
   */
  focusBeforeFrame?: boolean;
  children: ComponentChildren;
}

function focusableIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(focusable)].filter((element) => !element.closest('[inert]'));
}

/** Moves focus into a frame just shown; the returned function gives it back as the frame goes. */
function moveFocusIn(node: HTMLElement | null, returnFocus: HTMLElement | null): (() => void) | undefined {
  // Inert itself (a sheet drawn ahead, in its first frame): nothing in it can take focus yet, so
  // nothing is searched for; its frame gives it focus once it is reachable.
  if (node?.hasAttribute('inert')) return undefined;
  if (node) (focusableIn(node)[0] ?? node).focus({ preventScroll: true });
  return () => {
    // Deferred: the layer that held the element may only now be losing its inert mark.
    queueMicrotask(() => {
      if (returnFocus?.isConnected && !returnFocus.closest('[inert]'))
        returnFocus.focus({ preventScroll: true });
    });
  };
}

/** A modal dialog container: named by its heading, keeps focus inside, gives it back on close. */
export function ModalFrame({
  titleId,
  className,
  style,
  active,
  shown = true,
  returnFocus,
  focusBeforeFrame = false,
  children,
}: ModalFrameProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(
    () => (shown && focusBeforeFrame ? moveFocusIn(ref.current, returnFocus) : undefined),
    [shown, focusBeforeFrame, returnFocus],
  );
  useEffect(
    () => (shown && !focusBeforeFrame ? moveFocusIn(ref.current, returnFocus) : undefined),
    [shown, focusBeforeFrame, returnFocus],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !active || !ref.current) return;
    const items = focusableIn(ref.current);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    // Focus on the frame itself (or on nothing focusable) counts as outside the ring.
    const current = document.activeElement;
    const inRing = current instanceof HTMLElement && items.includes(current);
    if (event.shiftKey && (current === first || !inRing)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (current === last || !inRing)) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={ref}
      role={shown ? 'dialog' : undefined}
      aria-modal={shown ? 'true' : undefined}
      aria-labelledby={shown ? titleId : undefined}
      tabIndex={-1}
      className={className}
      style={style}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
