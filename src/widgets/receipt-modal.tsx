import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { colors, cssColor, easing } from '../config/theme';
import { lineTotal } from '../models/cart-item';
import { addressWithCity, digitsOnly, type CustomerInfo, type OrderType } from '../models/customer-info';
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

function usePaperOpening(paper: { current: HTMLElement | null }): void {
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
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [paper]);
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
  const { handle, orderNumber, customer, items, total, orderDate, instructions, readyInMinutes } = props;
  const root = useAppRoot();
  const { platform } = root;
  const overlay = useOverlay();
  const paper = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  usePaperOpening(paper);

  // The picture-making code is large: it comes once the paper is out, not during its opening.
  useEffect(() => {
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
  }, [root, platform]);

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
          <h2 id={handle.titleId} class={styles.title}>
            Order Confirmed
          </h2>
          <p class={styles.subtitle}>Zandolo • {rupees(total)}</p>
        </div>
        <IconButton icon="close" label="Close" onClick={() => handle.close()} />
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
            <ReceiptRow label="DATE">
              {platform.dateFormatter.format(orderDate, 'dd MMM yyyy - HH:mm').toUpperCase()}
            </ReceiptRow>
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
        <Button variant="outlined" icon="download" disabled={saving} onClick={() => void saveReceiptPng()}>
          Save Receipt as PNG
        </Button>
        <button type="button" class={styles.whatsApp} onClick={sendWhatsApp}>
          <Icon name="send" size={20} />
          Send Order on WhatsApp
        </button>
        <p class={styles.redirect}>
          {`Redirects to ${chatAddress(platform.settings.chatLinkBase, platform.settings.restaurantNumber)} with order details`}
        </p>
      </footer>
    </div>
  );
}
