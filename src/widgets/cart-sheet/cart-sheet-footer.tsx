import { rupees } from '../../models/money';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import styles from './cart-sheet.module.css';

interface CartSheetFooterProps {
  totalPrice: number;
  isSubmitting: boolean;
  /** Why a closed shop takes no order ("Closed now · opens 11:00"); null while open. */
  closed: string | null;
  onSubmit: () => void;
}

/** The total and the button that sends the order. */
export function CartSheetFooter({ totalPrice, isSubmitting, closed, onSubmit }: CartSheetFooterProps) {
  // A closed shop: the button says why it takes no press.
  const shut = closed !== null && !isSubmitting;
  return (
    <footer class={styles.footer}>
      <div class={styles.totalPanel}>
        <span class={styles.totalLabel}>Total Amount</span>
        <span class={styles.totalPrice}>{rupees(totalPrice)}</span>
      </div>
      <button type="button" class={styles.submit} disabled={isSubmitting || shut} onClick={onSubmit}>
        {isSubmitting ? <Spinner size={18} /> : <Icon name={shut ? 'schedule' : 'assignment'} size={20} />}
        {isSubmitting ? 'Generating Order...' : (closed ?? 'Generate Order Proof')}
      </button>
      <p class={styles.footnote}>
        {shut
          ? 'Orders can be sent once the shop opens; your cart stays as it is.'
          : 'Saves order to backend and generates thermal receipt'}
      </p>
    </footer>
  );
}
