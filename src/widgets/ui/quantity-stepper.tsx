import { IconButton } from './button';
import styles from './quantity-stepper.module.css';

interface QuantityStepperProps {
  quantity: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** Larger buttons for the customiser, compact ones for cart cards. */
  size?: 'large' | 'compact';
  /** Both buttons off, e.g. while the order holding the line is being sent. */
  disabled?: boolean;
}

/** Minus, the number, plus. The buttons always look active; the owner decides what a tap does. */
export function QuantityStepper({
  quantity,
  onDecrease,
  onIncrease,
  size = 'large',
  disabled = false,
}: QuantityStepperProps) {
  const iconSize = size === 'large' ? 20 : 16;
  const step = (icon: 'add' | 'remove', label: string, onClick: () => void) => (
    <IconButton
      icon={icon}
      label={label}
      iconSize={iconSize}
      class={styles.button}
      disabled={disabled}
      onClick={onClick}
    />
  );
  return (
    <div role="group" aria-label="Quantity" class={[styles.stepper, styles[size]].join(' ')}>
      {step('remove', 'Decrease quantity', onDecrease)}
      <span class={styles.value} aria-live="polite">
        {quantity}
      </span>
      {step('add', 'Increase quantity', onIncrease)}
    </div>
  );
}
