import { Component, render } from 'preact';
import { useCallback, useEffect, useId, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { lineTotal, type CartItem } from '../models/cart-item';
import { menuItems } from '../models/catalog';
import {
  createCustomerInfo,
  personsOptions,
  pickupTimeOptions,
  type CustomerInfo,
  type OrderType,
} from '../models/customer-info';
import type { CheckoutField } from '../services/checkout-validation';
import { closedNotice } from '../services/closed-notice';
import { loadSavedCustomer } from '../services/saved-customer';
import { useCart, useCheckout, usePlatform, useStoreStatus } from './app-context';
import { presentOutcome, showAnswersIn } from './checkout-outcome';
import { preloadReceipt } from './sheet-launchers';
import { dragRegion } from './ui/bottom-sheet-frame';
import { Button, IconButton } from './ui/button';
import { cx } from './ui/class-names';
import { DropdownSelect } from './ui/dropdown-select';
import { Icon } from './ui/icon';
import { useOverlay, type OverlayHandle } from './ui/overlay-context';
import { QuantityStepper } from './ui/quantity-stepper';
import { Spinner } from './ui/spinner';
import { TextField } from './ui/text-field';
import { YourOrdersLink } from './your-orders-link';
import styles from './cart-bottom-sheet.module.css';

export const cartSheetHeightShare = 0.92;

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

const fieldSuffixes: Readonly<Record<CheckoutField, string>> = {
  name: 'name',
  phone: 'phone',
  address: 'address',
  tableNo: 'table',
};

/** The cart, the order type, the customer's details and the submission that ends on the receipt. */
export function CartBottomSheet({ handle }: { handle: OverlayHandle }) {
  const platform = usePlatform();
  const cart = useCart();
  const checkout = useCheckout();
  const overlay = useOverlay();
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  // A plain mutable record owned by the sheet for the order type, pickup time and party size.
  const customer = useRef<CustomerInfo>(createCustomerInfo()).current;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [tableNo, setTableNo] = useState('');
  const [notes, setNotes] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  // Counts the showings of the banner: each one is a new alert, brought into view and announced.
  const [bannerShowings, setBannerShowings] = useState(0);
  const faultField = useRef<CheckoutField | undefined>(undefined);
  const banner = useRef<HTMLDivElement>(null);
  const isSubmitting = checkout.isSubmitting;
  const closed = closedNotice(useStoreStatus().status, platform.scheduler.now(), platform.dateFormatter);
  const ids = handle.titleId;

  const showBanner = useCallback((message: string, field?: CheckoutField) => {
    faultField.current = field;
    setErrorMessage(message);
    setBannerShowings((count) => count + 1);
  }, []);

  useEffect(
    () => showAnswersIn({ handle, showMessage: (message) => showBanner(message) }),
    [handle, showBanner],
  );

  // The sending code comes while the customer fills the form: the press then waits for the server only.
  useEffect(() => checkout.prepare(), [checkout]);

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

  // While an order is on its way the sheet shows what was sent: accepted, it closes for the receipt
  // without drawing the emptied cart first; refused, it shows the cart again.
  const [sent, setSent] = useState<readonly CartItem[] | null>(null);
  const items = sent ?? cart.items;
  const hasLines = items.length > 0;
  const build = useStepwiseBuild(items.length);

  // Below a long cart the banner starts out of sight: scroll it to the top of the list, then put the
  // cursor in the field to correct without scrolling it away again.
  useLayoutEffect(() => {
    if (bannerShowings === 0 || build.openingScreenOnly) return;
    banner.current?.scrollIntoView?.({ block: 'start' });
    const field = faultField.current;
    faultField.current = undefined;
    if (field === undefined) return;
    document.getElementById(`${ids}-${fieldSuffixes[field]}`)?.focus({ preventScroll: true });
  }, [bannerShowings, build.openingScreenOnly, ids]);

  const handleGenerateProof = (): void => {
    if (closed !== null) return;
    const start = checkout.submit({
      name,
      phone,
      address,
      tableNo,
      notes,
      orderType: customer.orderType,
      pickupTime: customer.pickupTime,
      persons: customer.persons,
    });
    if (start.kind === 'busy') return;
    if (start.kind === 'invalid') {
      showBanner(start.problem.message, start.problem.field);
      return;
    }
    setErrorMessage('');
    setSent(cart.items);
    preloadReceipt();
    void start.outcome.then((outcome) => {
      if (outcome.kind === 'refused') setSent(null);
      presentOutcome(overlay, outcome);
    });
  };

  const stepQuantity = useCallback(
    (cartItemId: string, step: number) => {
      // The buttons are disabled while sending; this also catches a tap before they are redrawn.
      if (checkout.isSubmitting) return;
      const line = cart.items.find((candidate) => candidate.cartItemId === cartItemId);
      if (line) cart.updateQuantity(cartItemId, line.quantity + step);
    },
    [cart, checkout],
  );

  const buildOrderTypeButton = (type: OrderType, label: string) => {
    const selected = customer.orderType === type;
    return (
      <button
        key={type}
        type="button"
        aria-pressed={selected}
        disabled={isSubmitting}
        class={cx(styles.orderType, selected && styles.orderTypeSelected)}
        onClick={() => {
          if (checkout.isSubmitting) return;
          customer.orderType = type;
          redraw(undefined);
        }}
      >
        {label}
      </button>
    );
  };

  return (
    <div class={styles.sheet}>
      <CartSheetHeader
        titleId={handle.titleId}
        totalItems={sent ? items.reduce((sum, line) => sum + line.quantity, 0) : cart.totalItems}
        onClose={() => handle.close()}
      />

      {!hasLines ? (
        <div class={styles.empty}>
          <Icon name="removeShoppingCart" size={64} color="rgba(255, 255, 255, 0.24)" />
          <p class={styles.emptyTitle}>Your Cart is Empty</p>
          <p class={styles.emptyText}>Explore our menu and add your favorite items.</p>
          <Button variant="filled" class={styles.emptyButton} onClick={() => handle.close()}>
            Explore Menu
          </Button>
          <YourOrdersLink beforeOpening={() => handle.close()} />
        </div>
      ) : (
        <>
          <div class={styles.body}>
            <h3 class={styles.sectionCaption}>ORDER ITEMS</h3>
            <CartLineList
              items={items}
              limit={build.lines}
              onScreen={build.onScreen}
              disabled={isSubmitting}
              onStep={stepQuantity}
            />
            {!build.openingScreenOnly && (
              <>
                <hr class={styles.divider} />

                {errorMessage !== '' && (
                  <div key={bannerShowings} ref={banner} class={styles.errorBanner} role="alert">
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
            totalPrice={sent ? items.reduce((sum, line) => sum + lineTotal(line), 0) : cart.totalPrice}
            isSubmitting={isSubmitting}
            closed={closed}
            onSubmit={handleGenerateProof}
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
        <CartLineList
          items={lines}
          limit={Infinity}
          onScreen={lines.length}
          disabled={false}
          onStep={ignore}
        />
      </div>
      <CartSheetFooter
        totalPrice={size.price * lines.length}
        isSubmitting={false}
        closed={null}
        onSubmit={ignore}
      />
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
  /** Why a closed shop takes no order ("Closed now · opens 11:00"); null while open. */
  closed: string | null;
  onSubmit: () => void;
}

function CartSheetFooter({ totalPrice, isSubmitting, closed, onSubmit }: CartSheetFooterProps) {
  // A closed shop: the button says why it takes no press.
  const shut = closed !== null && !isSubmitting;
  return (
    <footer class={styles.footer}>
      <div class={styles.totalPanel}>
        <span class={styles.totalLabel}>Total Amount</span>
        <span class={styles.totalPrice}>Rs. {totalPrice}</span>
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

type QuantityStep = (cartItemId: string, step: number) => void;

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

function CartLineList({ items, limit, onScreen, disabled, onStep }: CartLineListProps) {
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
        disabled={disabled}
        onDecrease={() => onStep(cartItemId, -1)}
        onIncrease={() => onStep(cartItemId, 1)}
      />
    </li>
  );
}
