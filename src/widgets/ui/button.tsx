/*
 * Provides two button components over the native button element, one with an optional icon and
 * text, the other showing an icon alone. Both pass unknown attributes through to the element and
 * merge the caller's class with their own.
 */
import type { ButtonHTMLAttributes, ComponentChildren } from 'preact';
import { Icon } from './icon';
import type { IconName } from './icons';
import styles from './button.module.css';
import { cx } from './class-names';

/**
 * Each name is also looked up as a class in button.module.css, so a new variant needs a rule
 * there.
 */
export type ButtonVariant = 'filled' | 'gradient' | 'outlined' | 'text';

/**
 * The native icon attribute is omitted because icon here takes an icon name.
 */
interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'icon'> {
  variant?: ButtonVariant;
  icon?: IconName;
  iconSize?: number;
  children?: ComponentChildren;
}

/** Filled (primary), gradient (call to action), outlined (secondary edge) or plain text button. */
export function Button({
  variant = 'filled',
  icon,
  iconSize = 18,
  children,
  class: className,
  ...rest
}: ButtonProps) {
  // type comes before the spread, so a caller can pass "submit"; class comes after it, so the
  // variant's styles stay.
  return (
    <button type="button" {...rest} class={cx(styles.button, styles[variant], className)}>
      {icon && <Icon name={icon} size={iconSize} />}
      {children !== undefined && <span class={styles.label}>{children}</span>}
    </button>
  );
}

interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'icon'> {
  icon: IconName;
  /** Accessible name and tooltip. */
  label: string;
  iconSize?: number;
  iconColor?: string;
}

export function IconButton({
  icon,
  label,
  iconSize = 20,
  iconColor,
  class: className,
  ...rest
}: IconButtonProps) {
  // A label is required because the icon is hidden from assistive technology.
  return (
    <button type="button" aria-label={label} title={label} {...rest} class={cx(styles.iconButton, className)}>
      <Icon name={icon} size={iconSize} {...(iconColor ? { color: iconColor } : {})} />
    </button>
  );
}
