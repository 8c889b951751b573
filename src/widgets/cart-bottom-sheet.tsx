import { useEffect, useId, useReducer, useRef, useState } from 'preact/hooks';
import type { CartItem } from '../models/cart-item';
import {
  createCustomerInfo,
  personsOptions,
  pickupTimeOptions,
  type CustomerInfo,
  type OrderType,
} from '../models/customer-info';
import { ApiService } from '../services/api-service';
import { parseOrderDate } from '../services/order-date';
import { useCart, usePlatform } from './app-context';
import { checkoutMessages, validateForm } from './checkout-validation';
import { loadSavedCustomer, saveCustomerLocally } from './saved-customer';
import { openReceipt, preloadReceipt } from './sheet-launchers';
import { dragRegion } from './ui/bottom-sheet-frame';
import { Button, IconButton } from './ui/button';
import { cx } from './ui/class-names';
import { DropdownSelect } from './ui/dropdown-select';
import { Icon } from './ui/icon';
import { useOverlay, type OverlayHandle } from './ui/overlay-context';
import { QuantityStepper } from './ui/quantity-stepper';
import { Spinner } from './ui/spinner';
import { TextField } from './ui/text-field';
import styles from './cart-bottom-sheet.module.css';

export const cartSheetHeightShare = 0.92;

const orderTypeButtons: readonly { type: OrderType; label: string }[] = [
  { type: 'delivery', label: '🛵 Delivery' },
  { type: 'takeaway', label: '🛍️ Takeaway' },
  { type: 'dinein', label: '🪑 Dine-in' },
];

export function itemCountLine(totalItems: number): string {
  return `${totalItems} item${totalItems === 1 ? '' : 's'} selected`;
}

/** The cart, the order type, the customer's details and the submission that ends on the receipt. */
export function CartBottomSheet({ handle }: { handle: OverlayHandle }) {
  const platform = usePlatform();
  const cart = useCart();
  const overlay = useOverlay();
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  // A plain mutable record owned by the sheet; the receipt gets this same record.
  const customer = useRef<CustomerInfo>(createCustomerInfo()).current;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [tableNo, setTableNo] = useState('');
  const [notes, setNotes] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Read and set synchronously, so a second tap in the same moment already finds it set.
  const submitting = useRef(false);
  const ids = handle.titleId;

  useEffect(() => {
    loadSavedCustomer(platform.preferences).then(
      (saved) => {
        if (!handle.isOpen()) return;
        setName(saved.name);
        setPhone(saved.phone);
        setAddress(saved.address);
        setTableNo(saved.tableNo);
      },
      // Unreadable store: the fields stay empty and the sheet works as usual.
      () => undefined,
    );
  }, [platform, handle]);

  const runValidateForm = (): boolean => {
    const problem = validateForm({ name, phone, address, tableNo }, customer.orderType);
    setErrorMessage(problem ?? '');
    return problem === null;
  };

  const handleGenerateProof = async (): Promise<void> => {
    if (submitting.current) return;
    if (!runValidateForm()) return;
    if (cart.items.length === 0) {
      setErrorMessage(checkoutMessages.emptyCart);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    setErrorMessage('');

    customer.name = name.trim();
    customer.phone = phone.trim();
    customer.address = address.trim();
    customer.tableNo = tableNo.trim();
    const items: CartItem[] = [...cart.items];
    const total = cart.totalPrice;
    const instructions = notes.trim();
    preloadReceipt();

    const api = new ApiService(platform.createHttpClient(), {
      baseUrl: platform.settings.orderServerBaseUrl,
    });
    const response = await api.createOrder(customer, items, instructions);
    if (!handle.isOpen()) return;

    if (response.isSuccess && response.orderNumber !== undefined) {
      try {
        await saveCustomerLocally(platform.preferences, customer, customer.orderType);
      } catch {
        // The server has the order: a device that cannot keep the details must not hide the receipt.
      }
      if (!handle.isOpen()) return;
      const orderDate = parseOrderDate(response.createdAt, () => new Date());
      cart.clearCart();
      handle.close();
      void openReceipt(overlay, {
        orderNumber: response.orderNumber,
        customer,
        items,
        total,
        orderDate,
        instructions,
      });
      return;
    }

    submitting.current = false;
    setIsSubmitting(false);
    setErrorMessage(response.error ?? checkoutMessages.notSaved);
  };

  const buildOrderTypeButton = (type: OrderType, label: string) => {
    const selected = customer.orderType === type;
    return (
      <button
        key={type}
        type="button"
        aria-pressed={selected}
        class={cx(styles.orderType, selected && styles.orderTypeSelected)}
        onClick={() => {
          customer.orderType = type;
          redraw(undefined);
        }}
      >
        {label}
      </button>
    );
  };

  const hasLines = cart.items.length > 0;

  return (
    <div class={styles.sheet}>
      <header class={styles.header} {...dragRegion}>
        <span class={styles.cartBadge}>
          <Icon name="shoppingCart" size={22} color="var(--color-primary)" />
        </span>
        <div class={styles.heading}>
          <h2 id={handle.titleId} class={styles.title}>
            YOUR SHOPPING CART
          </h2>
          <p class={styles.count}>{itemCountLine(cart.totalItems)}</p>
        </div>
        <IconButton icon="close" label="Close" onClick={() => handle.close()} />
      </header>

      {!hasLines ? (
        <div class={styles.empty}>
          <Icon name="removeShoppingCart" size={64} color="rgba(255, 255, 255, 0.24)" />
          <p class={styles.emptyTitle}>Your Cart is Empty</p>
          <p class={styles.emptyText}>Explore our menu and add your favorite items.</p>
          <Button variant="filled" class={styles.emptyButton} onClick={() => handle.close()}>
            Explore Menu
          </Button>
        </div>
      ) : (
        <>
          <div class={styles.body}>
            <h3 class={styles.sectionCaption}>ORDER ITEMS</h3>
            <ul class={styles.lines} aria-label="Order items">
              {cart.items.map((line) => (
                <CartLineCard
                  key={line.cartItemId}
                  line={line}
                  onQuantity={(quantity) => cart.updateQuantity(line.cartItemId, quantity)}
                />
              ))}
            </ul>
            <hr class={styles.divider} />

            {errorMessage !== '' && (
              <div class={styles.errorBanner} role="alert">
                <Icon name="error" size={20} color="var(--color-error)" />
                <span class={styles.errorText}>{errorMessage}</span>
                <IconButton
                  icon="close"
                  label="Dismiss message"
                  iconSize={16}
                  class={styles.errorClose}
                  onClick={() => setErrorMessage('')}
                />
              </div>
            )}

            <h3 class={styles.sectionCaption}>ORDER TYPE</h3>
            <div class={styles.orderTypes}>
              {orderTypeButtons.map(({ type, label }) => buildOrderTypeButton(type, label))}
            </div>

            <TextField
              id={`${ids}-name`}
              label="YOUR NAME *"
              icon="person"
              hint="e.g. Kiran Vosh"
              autoComplete="name"
              value={name}
              onInput={setName}
            />
            <TextField
              id={`${ids}-phone`}
              label="PHONE NUMBER *"
              icon="call"
              hint="03xx xxxxxxx"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              value={phone}
              onInput={setPhone}
            />
            {customer.orderType === 'delivery' && (
              <TextField
                id={`${ids}-address`}
                label="DELIVERY ADDRESS IN KORVEL *"
                icon="locationOn"
                hint="House #, Street, Area, Korvel"
                multiline
                rows={2}
                autoComplete="street-address"
                value={address}
                onInput={setAddress}
              />
            )}
            {customer.orderType === 'takeaway' && (
              <DropdownSelect
                id={`${ids}-pickup`}
                label="PICKUP TIME *"
                icon="schedule"
                value={customer.pickupTime}
                options={pickupTimeOptions}
                onChange={(value) => {
                  customer.pickupTime = value;
                  redraw(undefined);
                }}
              />
            )}
            {customer.orderType === 'dinein' && (
              <div class={styles.halves}>
                <TextField
                  id={`${ids}-table`}
                  label="TABLE NO *"
                  hint="e.g. T-5"
                  value={tableNo}
                  onInput={setTableNo}
                />
                <DropdownSelect
                  id={`${ids}-persons`}
                  label="PERSONS"
                  value={customer.persons}
                  options={personsOptions}
                  onChange={(value) => {
                    customer.persons = value;
                    redraw(undefined);
                  }}
                />
              </div>
            )}
            <TextField
              id={`${ids}-notes`}
              label="SPECIAL INSTRUCTIONS (OPTIONAL)"
              hint="Call before delivery, extra spice..."
              value={notes}
              onInput={setNotes}
            />
          </div>

          <footer class={styles.footer}>
            <div class={styles.totalPanel}>
              <span class={styles.totalLabel}>Total Amount</span>
              <span class={styles.totalPrice}>Rs. {cart.totalPrice}</span>
            </div>
            <button
              type="button"
              class={styles.submit}
              disabled={isSubmitting}
              onClick={() => void handleGenerateProof()}
            >
              {isSubmitting ? <Spinner size={18} /> : <Icon name="assignment" size={20} />}
              {isSubmitting ? 'Generating Order...' : 'Generate Order Proof'}
            </button>
            <p class={styles.footnote}>Saves order to backend and generates thermal receipt</p>
          </footer>
        </>
      )}
    </div>
  );
}

interface CartLineCardProps {
  line: CartItem;
  onQuantity: (quantity: number) => void;
}

function CartLineCard({ line, onQuantity }: CartLineCardProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const nameId = useId();
  return (
    <li class={styles.card} aria-labelledby={nameId}>
      <div class={styles.picture}>
        {pictureFailed ? (
          <Icon name="fastfood" size={24} color="rgba(255, 255, 255, 0.3)" />
        ) : (
          <img src={line.image} alt="" width={56} height={56} onError={() => setPictureFailed(true)} />
        )}
      </div>
      <div class={styles.lineText}>
        <p id={nameId} class={styles.lineName}>
          {line.name}
        </p>
        {line.size !== undefined && <p class={styles.lineSize}>{line.size}</p>}
        {line.flavour !== undefined && <p class={styles.lineFlavour}>{line.flavour}</p>}
        <p class={styles.linePrice}>Rs. {line.price}</p>
      </div>
      <QuantityStepper
        size="compact"
        quantity={line.quantity}
        onDecrease={() => onQuantity(line.quantity - 1)}
        onIncrease={() => onQuantity(line.quantity + 1)}
      />
    </li>
  );
}
