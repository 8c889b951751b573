import { Component } from 'preact';
import { useId } from 'preact/hooks';
import type { CartItem } from '../../models/cart-item';
import { rupees } from '../../models/money';
import { cx } from '../ui/class-names';
import { Icon } from '../ui/icon';
import { Picture } from '../ui/picture';
import { QuantityStepper } from '../ui/quantity-stepper';
import styles from './cart-sheet.module.css';

export type QuantityStep = (cartItemId: string, step: number) => void;

interface CartLineListProps {
  items: readonly CartItem[];
  /** How many of them to build. */
  limit: number;
  /** How many can be on screen when the sheet opens. */
  onScreen: number;
  /** While an order is being sent, nothing in it can change. */
  disabled: boolean;
  onStep: QuantityStep;
}

/** The cart's lines, each with its quantity stepper. */
export function CartLineList({ items, limit, onScreen, disabled, onStep }: CartLineListProps) {
  return (
    <ul class={styles.lines} aria-label="Order items">
      {items.slice(0, limit).map((line, index) => (
        <CartLine
          key={line.cartItemId}
          cartItemId={line.cartItemId}
          name={line.name}
          image={line.image}
          size={line.size}
          flavour={line.flavour}
          price={line.price}
          quantity={line.quantity}
          belowFold={index >= onScreen}
          disabled={disabled}
          onStep={onStep}
        />
      ))}
    </ul>
  );
}

interface CartLineProps {
  cartItemId: string;
  name: string;
  image: string;
  size: string | undefined;
  flavour: string | undefined;
  price: number;
  quantity: number;
  /** Not on screen when the sheet opens: drawn, and its picture fetched, once scrolled near. */
  belowFold: boolean;
  disabled: boolean;
  /** Steps from the cart's current quantity, so quick taps all count. */
  onStep: QuantityStep;
}

/** A line redraws only when what it shows changes. */
class CartLine extends Component<CartLineProps> {
  override shouldComponentUpdate(next: CartLineProps): boolean {
    const current = this.props;
    return (Object.keys(next) as (keyof CartLineProps)[]).some((key) => next[key] !== current[key]);
  }

  override render() {
    return <CartLineCard {...this.props} />;
  }
}

function CartLineCard({
  cartItemId,
  name,
  image,
  size,
  flavour,
  price,
  quantity,
  belowFold,
  disabled,
  onStep,
}: CartLineProps) {
  const nameId = useId();
  return (
    <li
      class={cx(
        styles.card,
        belowFold && styles.belowFold,
        belowFold && size !== undefined && flavour !== undefined && styles.belowFoldTall,
      )}
      aria-labelledby={nameId}
    >
      <div class={styles.picture}>
        <Picture
          src={image}
          alt=""
          width={56}
          height={56}
          lazy={belowFold}
          fallback={<Icon name="fastfood" size={24} color="rgba(255, 255, 255, 0.3)" />}
        />
      </div>
      <div class={styles.lineText}>
        <p id={nameId} class={styles.lineName}>
          {name}
        </p>
        {size !== undefined && <p class={styles.lineSize}>{size}</p>}
        {flavour !== undefined && <p class={styles.lineFlavour}>{flavour}</p>}
        <p class={styles.linePrice}>{rupees(price)}</p>
      </div>
      <QuantityStepper
        size="compact"
        quantity={quantity}
        disabled={disabled}
        onDecrease={() => onStep(cartItemId, -1)}
        onIncrease={() => onStep(cartItemId, 1)}
      />
    </li>
  );
}
