import type { ComponentChildren } from 'preact';
import { cx } from './class-names';
import { ModalFrame } from './modal-frame';
import type { DialogOptions, OverlayHandle } from './overlay-context';
import styles from './overlay.module.css';

interface DialogFrameProps {
  handle: OverlayHandle;
  options: DialogOptions;
  active: boolean;
  /** Drawn ahead of its opening: out of sight and out of reach, not yet a dialog. */
  waiting?: boolean;
  returnFocus: HTMLElement | null;
  children: ComponentChildren;
}

/** Modal dialog, centred; a tap outside closes it unless it is not dismissible. */
export function DialogFrame({
  handle,
  options,
  active,
  waiting = false,
  returnFocus,
  children,
}: DialogFrameProps) {
  const dismissible = options.dismissible ?? true;
  return (
    <div
      class={cx(styles.layer, waiting && styles.waiting)}
      // Out of sight is out of reach already; marking it inert as well would restyle all of it as it opens.
      inert={!active && !waiting}
      aria-hidden={active ? undefined : 'true'}
    >
      <div
        class={styles.scrim}
        onClick={() => {
          if (dismissible) handle.close();
        }}
        aria-hidden="true"
      />
      <ModalFrame
        titleId={handle.titleId}
        active={active}
        shown={!waiting}
        returnFocus={returnFocus}
        className={styles.dialog}
        style={options.maxWidth ? { maxWidth: `${options.maxWidth}px` } : undefined}
      >
        {children}
      </ModalFrame>
    </div>
  );
}
