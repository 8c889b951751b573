import { render, type ComponentChildren, type RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { colors, cssColor, easing } from '../config/theme';
import { lineTotal, type CartItem } from '../models/cart-item';
import { menuItems } from '../models/catalog';
import {
  addressWithCity,
  createCustomerInfo,
  digitsOnly,
  type CustomerInfo,
  type OrderType,
} from '../models/customer-info';
import { rupees } from '../models/money';
import { barcodeCaption, displayOrderNumber } from '../services/order-number';
import type { PlacedOrder } from '../services/order-snapshot';
import { useAppRoot } from './app-context';
import { ReceiptBarcode } from './receipt-barcode';
import { preloadReceiptImage, receiptFileName, renderReceiptPng } from './receipt-image';
import { Button, IconButton } from './ui/button';
import { clamp, cubicBezier } from './ui/cubic-bezier';
import { Icon } from './ui/icon';
import { useOverlay, type OverlayHandle } from './ui/overlay-context';
import { ZigZagBottomPainter } from './zig-zag-bottom-painter';
import './ui/mono-font.css';
import styles from './receipt-modal.module.css';

export const receiptMaxWidth = 400;
export const openingMs = 900;

export const savedNotice = 'Order Proof saved to device pictures!';
export const saveFailedNotice = 'Could not save the receipt. Please try again.';

/** The accepted order as it was sent, with the server's number, time and (when it gave one) total. */
export interface ReceiptModalProps extends PlacedOrder {
  handle: OverlayHandle;
}

const typeBadges: Readonly<Record<OrderType, { label: string; color: string }>> = {
  delivery: { label: 'DELIVERY', color: '#ff5722' },
  takeaway: { label: 'TAKEAWAY', color: '#0288d1' },
  dinein: { label: 'DINE-IN', color: '#2e7d32' },
};

const dropCurve = cubicBezier(...easing.easeOutBack);
const scaleCurve = cubicBezier(...easing.easeOut);

/** The paper's look at time share t of the opening: it grows down out of the slot while fading in. */
export function paperFrame(t: number): { opacity: number; scaleY: number } {
  return { opacity: clamp(dropCurve(t), 0, 1), scaleY: 0.3 + 0.7 * scaleCurve(t) };
}

/** The chat address without its scheme, e.g. wa.me/923001234567. */
export function chatAddress(chatLinkBase: string, restaurantNumber: string): string {
  let host: string;
  try {
    host = new URL(chatLinkBase).host;
  } catch {
    host = chatLinkBase.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0] ?? '';
  }
  return `${host}/${digitsOnly(restaurantNumber)}`;
}

function servingLine(customer: Readonly<CustomerInfo>): string {
  switch (customer.orderType) {
    case 'delivery':
      return addressWithCity(customer.address);
    case 'takeaway':
      return `Pickup Time: ${customer.pickupTime}`;
    case 'dinein':
      return `Table ${customer.tableNo} • ${customer.persons} Persons`;
  }
}

/** The paper's opening, from the frame that first shows it; drawn ahead, it waits at its first look. */
function usePaperOpening(paper: { current: HTMLElement | null }, shown: boolean): void {
  // Before the first paint, so the receipt's first frame is the opening's first, not the full paper.
  useLayoutEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const draw = (t: number) => {
      const node = paper.current;
      if (!node) return;
      const { opacity, scaleY } = paperFrame(t);
      node.style.opacity = String(opacity);
      node.style.transform = `scaleY(${scaleY})`;
    };
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / openingMs);
      draw(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    draw(0);
    if (shown) frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [paper, shown]);
}

/**
 * The caret the form's fields leave behind stays in the page under the receipt; with it there, the
 * browser takes several times longer to move focus into the dialog. It is invisible (nothing is
 * selected), so it goes before the dialog takes focus.
 */
export function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (selection?.type === 'Caret') selection.removeAllRanges();
}

function ReceiptRow({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class={styles.row}>
      <span class={styles.rowLabel}>{label}</span>
      <span class={styles.rowValue}>{children}</span>
    </div>
  );
}

/** The order proof: a printed receipt sliding out of a slot, with the WhatsApp hand-over. */
export function ReceiptModal(props: ReceiptModalProps) {
  const { handle, orderNumber, customer, items, total, orderDate, instructions } = props;
  const root = useAppRoot();
  const { platform } = root;
  const overlay = useOverlay();
  const paper = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  // False while drawn ahead, out of sight, for an order still on its way.
  const shown = handle.isOpen();
  usePaperOpening(paper, shown);
  // Before the dialog's frame moves focus in, which it does as the receipt is shown. A receipt drawn
  // ahead had it dropped as it was drawn, while the browser was idle: here it would cost a layout.
  const drawnAhead = useRef(!shown);
  useLayoutEffect(() => {
    if (shown && !drawnAhead.current) dropStrayCaret();
  }, [shown]);

  // The picture-making code is large: it comes once the paper is out, not during its opening.
  useEffect(() => {
    if (!shown) return undefined;
    // The order message's code, fetched ahead of the first tap, in a task of its own.
    const message = platform.scheduler.after(0, () => {
      root.whatsApp().catch(() => undefined);
    });
    const timer = platform.scheduler.after(openingMs, () => {
      preloadReceiptImage().catch(() => undefined);
    });
    return () => {
      message.cancel();
      timer.cancel();
    };
  }, [root, platform, shown]);

  const sendWhatsApp = () => {
    // Each tap starts its own send; an opener failure ends only that attempt.
    root
      .whatsApp()
      .then((whatsApp) =>
        whatsApp.launchWhatsAppOrder(customer, items, orderDate, orderNumber, instructions, total),
      )
      .catch(() => undefined);
  };

  const saveReceiptPng = async () => {
    const node = paper.current;
    if (!node || saving) return;
    setSaving(true);
    let saved: boolean;
    try {
      const png = await renderReceiptPng(node, cssColor(colors.paper));
      saved = await platform.fileSaver.savePng(receiptFileName(orderNumber), png);
    } catch {
      saved = false;
    }
    if (handle.isOpen()) setSaving(false);
    overlay.showSnackBar({ text: saved ? savedNotice : saveFailedNotice });
  };

  return (
    <ReceiptView
      titleId={handle.titleId}
      order={props}
      date={platform.dateFormatter.format(orderDate, 'dd MMM yyyy - HH:mm').toUpperCase()}
      chat={chatAddress(platform.settings.chatLinkBase, platform.settings.restaurantNumber)}
      paper={paper}
      saving={saving}
      onClose={() => handle.close()}
      onSave={() => void saveReceiptPng()}
      onWhatsApp={sendWhatsApp}
    />
  );
}

interface ReceiptViewProps {
  titleId: string;
  order: PlacedOrder;
  /** The order's date as printed. */
  date: string;
  /** The chat address the WhatsApp button leads to. */
  chat: string;
  paper?: RefObject<HTMLDivElement | null>;
  saving: boolean;
  onClose: () => void;
  onSave: () => void;
  onWhatsApp: () => void;
}

/** What the receipt draws, from its order and texts alone. */
function ReceiptView({
  titleId,
  order,
  date,
  chat,
  paper,
  saving,
  onClose,
  onSave,
  onWhatsApp,
}: ReceiptViewProps) {
  const { orderNumber, customer, items, total, instructions, readyInMinutes } = order;
  const badge = typeBadges[customer.orderType];
  const note = instructions.trim();
  const caption = barcodeCaption(orderNumber);

  return (
    <div class={styles.receipt}>
      <header class={styles.header}>
        <span class={styles.monogram} aria-hidden="true">
          ZD
        </span>
        <div class={styles.heading}>
          <h2 id={titleId} class={styles.title}>
            Order Confirmed
          </h2>
          <p class={styles.subtitle}>Zandolo • {rupees(total)}</p>
        </div>
        <IconButton icon="close" label="Close" onClick={onClose} />
      </header>

      <div class={styles.scroll}>
        <div class={styles.slot} aria-hidden="true">
          <span class={styles.slit} />
        </div>
        <div ref={paper} class={styles.paper} data-testid="receipt-paper">
          <ZigZagBottomPainter color={cssColor(colors.paper)} />
          <div class={styles.paperContent}>
            <div class={styles.masthead}>
              <p class={styles.brand}>ZANDOLO</p>
              <p class={styles.fastFood}>FAST FOOD</p>
              <span class={styles.blackBadge}>ORDER PROOF</span>
            </div>
            <hr class={styles.rule} />
            <ReceiptRow label="ORDER ID">{displayOrderNumber(orderNumber)}</ReceiptRow>
            <ReceiptRow label="DATE">{date}</ReceiptRow>
            <ReceiptRow label="TYPE">
              <span class={styles.typeBadge} style={{ background: badge.color }}>
                {badge.label}
              </span>
            </ReceiptRow>
            {readyInMinutes !== undefined && (
              <p class={styles.estimate}>{`Ready in about ${readyInMinutes} min`}</p>
            )}
            <hr class={styles.rule} />
            <p class={styles.sectionLabel}>CUSTOMER</p>
            <p class={styles.customerName}>{customer.name}</p>
            <p class={styles.mono}>{customer.phone}</p>
            <p class={styles.mono}>{servingLine(customer)}</p>
            {note !== '' && <p class={styles.note}>Note: {note}</p>}
            <hr class={styles.rule} />
            <p class={styles.sectionLabel}>ITEMS</p>
            <ul class={styles.items}>
              {items.map((line) => (
                <li key={line.cartItemId} class={styles.itemRow}>
                  <span class={styles.itemName}>
                    {line.quantity}x {line.name}
                    {line.size !== undefined && ` (${line.size})`}
                  </span>
                  <span class={styles.itemTotal}>{rupees(lineTotal(line))}</span>
                </li>
              ))}
            </ul>
            <hr class={`${styles.rule} ${styles.darkRule}`} />
            <ReceiptRow label="Subtotal">{rupees(total)}</ReceiptRow>
            <div class={`${styles.row} ${styles.grandTotal}`}>
              <span>ORDER TOTAL</span>
              <span>{rupees(total)}</span>
            </div>
            <div class={styles.centred}>
              <span class={styles.blackBadge}>
                {customer.orderType === 'delivery' ? 'CASH ON DELIVERY' : 'PAY AT COUNTER'}
              </span>
            </div>
            <ReceiptBarcode />
            <p class={styles.barcodeCaption}>{caption}</p>
          </div>
        </div>
      </div>

      <footer class={styles.footer}>
        <Button variant="outlined" icon="download" disabled={saving} onClick={onSave}>
          Save Receipt as PNG
        </Button>
        <button type="button" class={styles.whatsApp} onClick={onWhatsApp}>
          <Icon name="send" size={20} />
          Send Order on WhatsApp
        </button>
        <p class={styles.redirect}>{`Redirects to ${chat} with order details`}</p>
      </footer>
    </div>
  );
}

let warmedUp = false;

/**
 * Draws a hidden sample receipt for one frame, once. The first real receipt then finds the browser
 * acquainted with its styles and its monospaced type, and its drawing code run before, which
 * otherwise cost about as much again as the drawing itself while the customer waits for it.
 */
export function warmUpReceipt(): void {
  if (warmedUp || typeof document === 'undefined') return;
  warmedUp = true;
  const host = document.createElement('div');
  host.className = styles.warmUp ?? '';
  host.setAttribute('aria-hidden', 'true');
  host.toggleAttribute('inert', true);
  document.body.append(host);
  const ignore = () => undefined;
  render(
    <ReceiptView
      titleId="receipt-sample"
      order={sampleOrder()}
      date="01 JAN 2026 - 12:00"
      chat="wa.me/0"
      saving={false}
      onClose={ignore}
      onSave={ignore}
      onWhatsApp={ignore}
    />,
    host,
  );
  requestAnimationFrame(() =>
    setTimeout(() => {
      render(null, host);
      host.remove();
    }),
  );
}

/** An order of a few catalog lines, as long as a usual receipt. */
function sampleOrder(): PlacedOrder {
  const items = menuItems.slice(0, 3).map((item, index): CartItem => ({
    cartItemId: `sample-${index}`,
    menuItemId: item.id,
    name: item.name,
    image: item.image,
    ...(item.sizes?.[0] ? { size: item.sizes[0].name } : {}),
    price: item.sizes?.[0]?.price ?? item.basePrice ?? 0,
    quantity: 1,
    addOns: [],
    isDeal: false,
  }));
  return {
    customer: {
      ...createCustomerInfo(),
      name: 'Sample',
      phone: '03000000000',
      address: 'House 1, Station Road',
    },
    items,
    total: items.reduce((sum, line) => sum + lineTotal(line), 0),
    instructions: 'Sample',
    orderNumber: 'ZDF-0000',
    orderDate: new Date(),
  };
}
