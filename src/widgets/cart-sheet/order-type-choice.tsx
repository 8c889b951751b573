/*
 * Draws the order types as a row of toggle buttons. The choice lives with the caller: a press only
 * calls `onChoose`, and the pressed look moves once a new `value` comes back.
 */
import type { OrderType } from '../../models/customer-info';
import { cx } from '../ui/class-names';
import styles from './cart-sheet.module.css';

/**
 * The array order is the order on screen.
 */
const orderTypeButtons: readonly { type: OrderType; label: string }[] = [
  { type: 'delivery', label: '🛵 Delivery' },
  { type: 'takeaway', label: '🛍️ Takeaway' },
  { type: 'dinein', label: '🪑 Dine-in' },
];

interface OrderTypeChoiceProps {
  value: OrderType;
  /**
   * Locks all three buttons together, as the sheet does while an order is being sent.
   */
  disabled: boolean;
  /**
   * Called for a press on the selected type too, so it must bear being given the current value.
   */
  onChoose: (type: OrderType) => void;
}

/** Delivery, takeaway or dine-in, as three buttons of which one is pressed. */
export function OrderTypeChoice({ value, disabled, onChoose }: OrderTypeChoiceProps) {
  return (
    <>
      <h3 class={styles.sectionCaption}>ORDER TYPE</h3>
      <div class={styles.orderTypes}>
        {orderTypeButtons.map(({ type, label }) => {
          const selected = value === type;
          return (
            <button
              key={type}
              type="button"
              aria-pressed={selected}
              disabled={disabled}
              class={cx(styles.orderType, selected && styles.orderTypeSelected)}
              onClick={() => onChoose(type)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </>
  );
}
