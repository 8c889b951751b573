import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { lineTotal, type CartItem } from '../../models/cart-item';
import { newCheckoutForm, type CheckoutForm } from '../../services/checkout';
import type { CheckoutField } from '../../services/checkout-validation';
import { closedNotice } from '../../services/closed-notice';
import { loadSavedCustomer, type SavedCustomerFields } from '../../services/saved-customer';
import { useCheckout, usePlatform, useStoreStatus } from '../app-context';
import { presentOutcome, showAnswersIn } from '../checkout-outcome';
import { useSheetLaunch } from '../sheet-launch';
import { Button, IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { type OverlayHandle, useOverlay } from '../ui/overlay-context';
import { YourOrdersLink } from '../your-orders-link';
import { CartLineList } from './cart-lines';
import { CartSheetFooter } from './cart-sheet-footer';
import { CartSheetHeader } from './cart-sheet-header';
import { CustomerForm, fieldId, type UpdateForm } from './customer-form';
import { OrderTypeChoice } from './order-type-choice';
import { useStepwiseBuild } from './stepwise-build';
import { useCartRedrawn } from './use-cart-redrawn';
import sheet from '../ui/sheet.module.css';
import styles from './cart-sheet.module.css';

export { cartSheetHeightShare, linesOnOpeningScreen } from './stepwise-build';

/** The cart, the order type, the customer's details and the submission that ends on the receipt. */
export function CartBottomSheet({ handle }: { handle: OverlayHandle }) {
  const platform = usePlatform();
  // False while the sheet is drawn ahead, out of sight, for its next opening.
  const shown = handle.isOpen();
  const cart = useCartRedrawn(shown ? 'at once' : 'when idle');
  const checkout = useCheckout();
  const overlay = useOverlay();
  const launch = useSheetLaunch();
  const [form, setForm] = useState<CheckoutForm>(newCheckoutForm);
  const update = useCallback<UpdateForm>((change) => setForm((current) => ({ ...current, ...change })), []);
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
    () => (shown ? showAnswersIn({ handle, showMessage: (message) => showBanner(message) }) : undefined),
    [shown, handle, showBanner],
  );

  // The sending code comes while the customer fills the form: the press then waits for the server only.
  useEffect(() => checkout.prepare(), [checkout]);

  // The saved details are read as the sheet is drawn, and again as a sheet drawn ahead is shown, in
  // case an order saved others meanwhile: only then do they replace what the fields hold.
  const savedDetails = useRef<SavedCustomerFields | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadSavedCustomer(platform.preferences).then(
      (saved) => {
        const known = savedDetails.current;
        if (!live || (known && sameDetails(known, saved))) return;
        savedDetails.current = saved;
        update({ name: saved.name, phone: saved.phone, address: saved.address, tableNo: saved.tableNo });
      },
      // Unreadable store: the fields stay empty and the sheet works as usual.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown, platform, update]);

  // While an order is on its way the sheet shows what was sent: accepted, it closes for the receipt
  // without drawing the emptied cart first; refused, it shows the cart again.
  const [sent, setSent] = useState<readonly CartItem[] | null>(null);
  const items = sent ?? cart.items;
  const hasLines = items.length > 0;
  const build = useStepwiseBuild(items.length, shown);

  // Drawn ahead, the sheet is laid out as soon as it changes, in the idle moment that changed it: the
  // frame of the next press does not pay for it.
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!shown) box.current?.getBoundingClientRect();
  });

  // The receipt is drawn ahead, hidden, once the form is in and the browser is idle: a press then only
  // fills it in with what was sent, while the order is on its way. It goes after the sheet does, and
  // with a refusal (the press after one draws its own).
  const formNow = useRef(form);
  formNow.current = form;
  const drawnForForm = useRef(false);
  const formIn = shown && hasLines && !build.openingScreenOnly && sent === null;
  useEffect(() => {
    if (!formIn || drawnForForm.current || typeof requestIdleCallback !== 'function') return undefined;
    const idle = requestIdleCallback(() => {
      drawnForForm.current = true;
      launch.drawReceiptOfForm(overlay, checkout.draft(formNow.current));
    });
    return () => cancelIdleCallback(idle);
  }, [formIn, launch, overlay, checkout]);
  useEffect(() => {
    if (!shown) return undefined;
    // Once the frame of the closing is out: what is out of sight can wait for the browser's spare time.
    const drop = () => launch.dropReceiptAhead(overlay);
    return () => (typeof requestIdleCallback === 'function' ? void requestIdleCallback(drop) : drop());
  }, [shown, launch, overlay]);

  // Below a long cart the banner starts out of sight: scroll it to the top of the list, then put the
  // cursor in the field to correct without scrolling it away again.
  useLayoutEffect(() => {
    if (bannerShowings === 0 || build.openingScreenOnly) return;
    banner.current?.scrollIntoView?.({ block: 'start' });
    const field = faultField.current;
    faultField.current = undefined;
    if (field === undefined) return;
    document.getElementById(fieldId(ids, field))?.focus({ preventScroll: true });
  }, [bannerShowings, build.openingScreenOnly, ids]);

  const handleGenerateProof = (): void => {
    if (closed !== null) return;
    const pressed = cart.items;
    // The answer is shown as soon as it is known: an accepted order closes the sheet before the
    // emptied cart could draw it again.
    const start = checkout.submit(form, (outcome) => {
      if (outcome.kind === 'refused') setSent(null);
      presentOutcome(overlay, outcome, launch);
    });
    if (start.kind === 'busy') return;
    if (start.kind === 'invalid') {
      showBanner(start.problem.message, start.problem.field);
      return;
    }
    setErrorMessage('');
    setSent(pressed);
    // Queued after the request's own next step, so that the order leaves first.
    void Promise.resolve().then(launch.preloadReceipt);
    // While the order is on its way its receipt is drawn, hidden: the answer only fills it in.
    launch.drawReceiptAhead(overlay, start.order);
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

  return (
    <div ref={box} class={sheet.sheet}>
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

                <OrderTypeChoice
                  value={form.orderType}
                  disabled={isSubmitting}
                  onChoose={(orderType) => {
                    if (!checkout.isSubmitting) update({ orderType });
                  }}
                />
                <CustomerForm ids={ids} form={form} update={update} />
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

function sameDetails(one: SavedCustomerFields, other: SavedCustomerFields): boolean {
  return (
    one.name === other.name &&
    one.phone === other.phone &&
    one.address === other.address &&
    one.tableNo === other.tableNo
  );
}
