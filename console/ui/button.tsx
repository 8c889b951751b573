/*
 * Wraps the native button with the console's styles and passes other attributes through. The type
 * defaults to 'button', so inside a form it submits only when asked to.
 */
import type { ButtonHTMLAttributes } from 'preact';
import styles from './button.module.css';

export type ButtonKind = 'primary' | 'secondary' | 'quiet' | 'danger';

interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  kind?: ButtonKind;
  /** Large, for the one press a card is about. */
  big?: boolean;
}

export function Button({
  kind = 'secondary',
  big = false,
  class: className,
  type = 'button',
  ...rest
}: ButtonProps) {
  // Unset parts are filtered out, so no stray spaces reach the class attribute.
  const classes = [
    styles.button,
    styles[kind],
    big ? styles.big : '',
    typeof className === 'string' ? className : '',
  ]
    .filter(Boolean)
    .join(' ');
  return <button type={type} class={classes} {...rest} />;
}
