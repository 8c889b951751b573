import type { TargetedEvent } from 'preact';
import { cx } from './class-names';
import { Icon } from './icon';
import styles from './check-box.module.css';

interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name, when the check box is not named by a surrounding label. */
  ariaLabel?: string;
  id?: string;
  class?: string;
}

/** Native check box under a drawn box: filled in the accent colour with a black tick when ticked. */
export function CheckBox({ checked, onChange, ariaLabel, id, class: className }: CheckBoxProps) {
  return (
    <span class={cx(styles.box, checked && styles.checked, className)}>
      <input
        id={id}
        type="checkbox"
        class={styles.input}
        checked={checked}
        aria-label={ariaLabel}
        onChange={(event: TargetedEvent<HTMLInputElement>) => onChange(event.currentTarget.checked)}
      />
      {checked && <Icon name="check" size={16} color="#000" />}
    </span>
  );
}
