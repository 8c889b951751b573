/*
 * Draws a text input or a textarea from one shared set of props, with an optional label, icon and
 * trailing element around it. The owner holds the text: each edit goes out through `onInput` as a
 * plain string and comes back as `value`.
 */
import type { JSX, TargetedEvent } from 'preact';
import { Icon } from './icon';
import type { IconName } from './icons';
import field from './field.module.css';
import styles from './text-field.module.css';

interface TextFieldProps {
  /**
   * Ties the label to its control through `for`, so it has to be unique in the page.
   */
  id: string;
  label?: string;
  hint?: string;
  icon?: IconName;
  value: string;
  onInput: (value: string) => void;
  error?: boolean;
  multiline?: boolean;
  rows?: number;
  inputMode?: 'text' | 'tel' | 'numeric' | 'search';
  type?: 'text' | 'tel' | 'search';
  autoComplete?: string;
  /** Accessible name when no visible label is given. */
  ariaLabel?: string;
  /**
   * Null and false draw nothing, so a caller can pass `condition && element`.
   */
  trailing?: JSX.Element | null | false;
}

/** Filled text field: idle, focused (thicker primary edge) and error looks. */
export function TextField(props: TextFieldProps) {
  const { id, label, hint, icon, value, onInput, error = false, multiline = false, rows = 2 } = props;
  // Shared by both branches below, so the single-line and multiline forms cannot drift apart.
  const common = {
    id,
    value,
    placeholder: hint,
    class: styles.input,
    'aria-invalid': error ? ('true' as const) : undefined,
    'aria-label': props.ariaLabel,
    autoComplete: props.autoComplete ?? 'off',
    onInput: (event: TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onInput(event.currentTarget.value),
  };
  return (
    <div class={field.wrapper}>
      {label && (
        <label class={field.label} for={id}>
          {label}
        </label>
      )}
      <div class={[styles.field, error ? styles.error : ''].join(' ')}>
        {icon && <Icon name={icon} size={20} class={field.icon} />}
        {multiline ? (
          <textarea {...common} rows={rows} />
        ) : (
          <input {...common} type={props.type ?? 'text'} inputMode={props.inputMode} list={undefined} />
        )}
        {props.trailing}
      </div>
    </div>
  );
}
