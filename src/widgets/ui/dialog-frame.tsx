import { cx } from './class-names';
import { ModalFrame } from './modal-frame';
import type { DialogOptions, OverlayFrameProps } from './overlay-context';
import styles from './overlay.module.css';

type DialogFrameProps = OverlayFrameProps<DialogOptions>;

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
        focusBeforeFrame
        className={styles.dialog}
        style={options.maxWidth ? { maxWidth: `${options.maxWidth}px` } : undefined}
      >
        {children}
      </ModalFrame>
    </div>
  );
}
