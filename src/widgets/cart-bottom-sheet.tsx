import { Component, render } from 'preact';
import { useCallback, useEffect, useId, useReducer, useRef, useState } from 'preact/hooks';
import type { CartItem } from '../models/cart-item';
import { menuItems } from '../models/catalog';
import {
  createCustomerInfo,
  personsOptions,
  pickupTimeOptions,
  type CustomerInfo,
  type OrderType,
} from '../models/customer-info';
import { ApiService } from '../services/api-service';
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

/**
 * The order date reader is fetched when an order is sent, not with the sheet: its date library builds
 * its date formats as it loads, which would hold up the first opening.
 */
const loadOrderDateReader = () =>
  import('../services/order-date').then(
    ({ parseOrderDate }) => parseOrderDate,
    // Without its code (e.g. offline) the receipt shows the moment this device saw the acceptance.
    () => (_createdAt: string | undefined, now: () => Date) => now(),
  );

/** The least height a line card takes with the gap under it (its picture, padding and edges). */
const minLinePitchPx = 88;
/** Less than the drag handle, header, footer and the caption above the lines take together. */
const minChromePx = 200;
/** Lines added per step after the first frame, each step a task of its own. */
const linesPerStep = 24;

/** How many lines can be on screen when the sheet opens, with the list scrolled to its top. */
export function linesOnOpeningScreen(screenHeight: number): number {
  return Math.max(1, Math.ceil((screenHeight * cartSheetHeightShare - minChromePx) / minLinePitchPx));
}

const orderTypeButtons: readonly { type: OrderType; label: string }[] = [
  { type: 'delivery', label: '🛵 Delivery' },
  { type: 'takeaway', label: '🛍️ Takeaway' },
  { type: 'dinein', label: '🪑 Dine-in' },
];

export function itemCountLine(totalItems: number): string {
  return `${totalItems} item${totalItems === 1 ? '' : 's'} selected`;
}

interface BuildState {
  /** How many lines can be on screen when the sheet opens; those below are drawn once scrolled near. */
  onScreen: number;
  /** How many lines to build; Infinity once all are. */
  lines: number;
  /** Only the lines that can be on screen are built so far, and nothing below them. */
  openingScreenOnly: boolean;
}

/**
 * What of the sheet's body to build. A long cart is built in steps: the first frame gets the lines that
 * can be on screen and nothing below them, the rest follow in the next tasks, so the sheet shows
 * without waiting for what is out of sight.
 */
function useStepwiseBuild(count: number): BuildState {
  const [build, setBuild] = useState<BuildState>(() => {
    const first = linesOnOpeningScreen(window.innerHeight);
    return count > first
      ? { onScreen: first, lines: first, openingScreenOnly: true }
      : { onScreen: first, lines: Infinity, openingScreenOnly: false };
  });
  const { onScreen, lines } = build;
  useEffect(() => {
    if (lines === Infinity) return undefined;
    const next = lines + linesPerStep;
    const timer = setTimeout(() =>
      setBuild({ onScreen, lines: next >= count ? Infinity : next, openingScreenOnly: false }),
    );
    return () => clearTimeout(timer);
  }, [onScreen, lines, count]);
  return build;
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
    const orderDateReader = loadOrderDateReader();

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
      const parseOrderDate = await orderDateReader;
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
  const build = useStepwiseBuild(cart.items.length);
  const updateQuantity = useCallback(
    (cartItemId: string, quantity: number) => cart.updateQuantity(cartItemId, quantity),
    [cart],
  );

  return (
    <div class={styles.sheet}>
      <CartSheetHeader titleId={handle.titleId} totalItems={cart.totalItems} onClose={() => handle.close()} />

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
            <CartLineList
              items={cart.items}
              limit={build.lines}
              onScreen={build.onScreen}
              onQuantity={updateQuantity}
            />
            {!build.openingScreenOnly && (
              <>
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
              </>
            )}
          </div>

          <CartSheetFooter
            totalPrice={cart.totalPrice}
            isSubmitting={isSubmitting}
            onSubmit={() => void handleGenerateProof()}
          />
        </>
      )}
    </div>
  );
}

/**
 * Draws a hidden sample of the sheet's opening screen (header, lines, footer) for one frame. The first
 * real opening then finds the browser already acquainted with the sheet's styles and type sizes, which
 * otherwise cost it about as much again as the drawing itself.
 */
export function warmUpCartSheet(): void {
  const host = document.createElement('div');
  host.className = styles.warmUp ?? '';
  host.setAttribute('aria-hidden', 'true');
  host.toggleAttribute('inert', true);
  document.body.append(host);
  render(<CartSheetSample />, host);
  requestAnimationFrame(() =>
    setTimeout(() => {
      render(null, host);
      host.remove();
    }),
  );
}

/** The opening screen of a cart as full as the screen: the same parts the first real frame draws. */
function CartSheetSample() {
  const item = menuItems.find((candidate) => candidate.sizes?.length && candidate.flavours?.length);
  const size = item?.sizes?.[0];
  const flavour = item?.flavours?.[0];
  if (!item || !size || flavour === undefined) return null;
  const lines = Array.from({ length: linesOnOpeningScreen(window.innerHeight) }, (_, index): CartItem => ({
    cartItemId: `sample-${index}`,
    menuItemId: item.id,
    name: item.name,
    image: item.image,
    size: size.name,
    flavour,
    price: size.price,
    quantity: 1,
    addOns: [],
    isDeal: false,
  }));
  const ignore = () => undefined;
  return (
    <div class={styles.sheet}>
      <CartSheetHeader titleId="cart-sheet-sample" totalItems={lines.length} onClose={ignore} />
      <div class={styles.body}>
        <h3 class={styles.sectionCaption}>ORDER ITEMS</h3>
        <CartLineList items={lines} limit={Infinity} onScreen={lines.length} onQuantity={ignore} />
      </div>
      <CartSheetFooter totalPrice={size.price * lines.length} isSubmitting={false} onSubmit={ignore} />
    </div>
  );
}

interface CartSheetHeaderProps {
  titleId: string;
  totalItems: number;
  onClose: () => void;
}

function CartSheetHeader({ titleId, totalItems, onClose }: CartSheetHeaderProps) {
  return (
    <header class={styles.header} {...dragRegion}>
      <span class={styles.cartBadge}>
        <Icon name="shoppingCart" size={22} color="var(--color-primary)" />
      </span>
      <div class={styles.heading}>
        <h2 id={titleId} class={styles.title}>
          YOUR SHOPPING CART
        </h2>
        <p class={styles.count}>{itemCountLine(totalItems)}</p>
      </div>
      <IconButton icon="close" label="Close" onClick={onClose} />
    </header>
  );
}

interface CartSheetFooterProps {
  totalPrice: number;
  isSubmitting: boolean;
  onSubmit: () => void;
}

function CartSheetFooter({ totalPrice, isSubmitting, onSubmit }: CartSheetFooterProps) {
  return (
    <footer class={styles.footer}>
      <div class={styles.totalPanel}>
        <span class={styles.totalLabel}>Total Amount</span>
        <span class={styles.totalPrice}>Rs. {totalPrice}</span>
      </div>
      <button type="button" class={styles.submit} disabled={isSubmitting} onClick={onSubmit}>
        {isSubmitting ? <Spinner size={18} /> : <Icon name="assignment" size={20} />}
        {isSubmitting ? 'Generating Order...' : 'Generate Order Proof'}
      </button>
      <p class={styles.footnote}>Saves order to backend and generates thermal receipt</p>
    </footer>
  );
}

type QuantityChange = (cartItemId: string, quantity: number) => void;

interface CartLineListProps {
  items: readonly CartItem[];
  /** How many of them to build. */
  limit: number;
  /** How many can be on screen when the sheet opens. */
  onScreen: number;
  onQuantity: QuantityChange;
}

function CartLineList({ items, limit, onScreen, onQuantity }: CartLineListProps) {
  return (
    <ul class={styles.lines} aria-label="Order items">
      {items.slice(0, limit).map((line, index) => (
        <CartLine
          key={line.cartItemId}
          line={line}
          name={line.name}
          image={line.image}
          size={line.size}
          flavour={line.flavour}
          price={line.price}
          quantity={line.quantity}
          belowFold={index >= onScreen}
          onQuantity={onQuantity}
        />
      ))}
    </ul>
  );
}

interface CartLineProps {
  /** Changed in place by the cart; its quantity is read at the tap, so quick taps all count. */
  line: CartItem;
  name: string;
  image: string;
  size: string | undefined;
  flavour: string | undefined;
  price: number;
  quantity: number;
  /** Not on screen when the sheet opens: drawn, and its picture fetched, once scrolled near. */
  belowFold: boolean;
  onQuantity: QuantityChange;
}

/** A line redraws only when what it shows changes (lines are changed in place, hence the flat props). */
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
  line,
  name,
  image,
  size,
  flavour,
  price,
  quantity,
  belowFold,
  onQuantity,
}: CartLineProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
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
        {pictureFailed ? (
          <Icon name="fastfood" size={24} color="rgba(255, 255, 255, 0.3)" />
        ) : (
          <img
            src={image}
            alt=""
            width={56}
            height={56}
            {...(belowFold ? { loading: 'lazy', decoding: 'async' } : {})}
            onError={() => setPictureFailed(true)}
          />
        )}
      </div>
      <div class={styles.lineText}>
        <p id={nameId} class={styles.lineName}>
          {name}
        </p>
        {size !== undefined && <p class={styles.lineSize}>{size}</p>}
        {flavour !== undefined && <p class={styles.lineFlavour}>{flavour}</p>}
        <p class={styles.linePrice}>Rs. {price}</p>
      </div>
      <QuantityStepper
        size="compact"
        quantity={quantity}
        onDecrease={() => onQuantity(line.cartItemId, line.quantity - 1)}
        onIncrease={() => onQuantity(line.cartItemId, line.quantity + 1)}
      />
    </li>
  );
}
