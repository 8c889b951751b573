import type { ComponentChildren } from 'preact';
import { ModalFrame } from './modal-frame';
import type { DialogOptions, OverlayHandle } from './overlay-context';
import styles from './overlay.module.css';

interface DialogFrameProps {
  handle: OverlayHandle;
  options: DialogOptions;
  active: boolean;
  returnFocus: HTMLElement | null;
  children: ComponentChildren;
}

/** Modal dialog, centred; a tap outside closes it unless it is not dismissible. */
export function DialogFrame({ handle, options, active, returnFocus, children }: DialogFrameProps) {
  const dismissible = options.dismissible ?? true;
  return (
    <div class={styles.layer} inert={!active} aria-hidden={active ? undefined : 'true'}>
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
        returnFocus={returnFocus}
        className={styles.dialog}
        style={options.maxWidth ? { maxWidth: `${options.maxWidth}px` } : undefined}
      >
        {children}
      </ModalFrame>
    </div>
  );
}
