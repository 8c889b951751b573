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
  return (
    <div role="group" aria-label="Quantity" class={[styles.stepper, styles[size]].join(' ')}>
      <IconButton
        icon="remove"
        label="Decrease quantity"
        iconSize={iconSize}
        class={styles.button}
        disabled={disabled}
        onClick={onDecrease}
      />
      <span class={styles.value} aria-live="polite">
        {quantity}
      </span>
      <IconButton
        icon="add"
        label="Increase quantity"
        iconSize={iconSize}
        class={styles.button}
        disabled={disabled}
        onClick={onIncrease}
      />
    </div>
  );
}
