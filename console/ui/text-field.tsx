/*
 * Provides a labelled single-line field and a labelled text area that share one layout. Both are
 * controlled: the parent owns the value and gets the new text through onValue on each input event.
 * A hint, when given, is drawn below and tied to the control for screen readers.
 */
import { useId } from 'preact/hooks';
import styles from './text-field.module.css';

interface TextFieldProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
  hint?: string;
  type?: 'text' | 'password' | 'url' | 'search';
  inputMode?: 'text' | 'url' | 'search' | 'numeric';
  autoComplete?: string;
  placeholder?: string;
  required?: boolean;
  autoFocus?: boolean;
}

/**
 * What is left in rest, such as required or autoComplete, goes to the input as it is.
 */
export function TextField({ label, value, onValue, hint, type = 'text', ...rest }: TextFieldProps) {
  // Unique per field, so two fields on a page never share an id; the label and the hint both point
  // to the input through it.
  const id = useId();
  return (
    <div class={styles.field}>
      <label class={styles.label} for={id}>
        {label}
      </label>
      <input
        id={id}
        class={styles.input}
        // Preact's typings pick an input's other props by a literal type; all of ours take the same ones.
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
        type={type as 'text'}
        value={value}
        onInput={(event) => onValue(event.currentTarget.value)}
        {...(hint ? { 'aria-describedby': `${id}-hint` } : {})}
        {...rest}
      />
      {hint && (
        <span id={`${id}-hint`} class={styles.hint}>
          {hint}
        </span>
      )}
    </div>
  );
}

interface TextAreaProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
  hint?: string;
  rows?: number;
}

/**
 * Takes no other attributes: unlike TextField, it has no rest to pass on.
 */
export function TextArea({ label, value, onValue, hint, rows = 3 }: TextAreaProps) {
  const id = useId();
  return (
    <div class={styles.field}>
      <label class={styles.label} for={id}>
        {label}
      </label>
      <textarea
        id={id}
        class={styles.input}
        rows={rows}
        value={value}
        onInput={(event) => onValue(event.currentTarget.value)}
        {...(hint ? { 'aria-describedby': `${id}-hint` } : {})}
      />
      {hint && (
        <span id={`${id}-hint`} class={styles.hint}>
          {hint}
        </span>
      )}
    </div>
  );
}
