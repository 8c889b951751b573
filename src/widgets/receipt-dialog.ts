import { createElement } from 'preact';
import type { OrderSnapshot, PlacedOrder } from '../services/order-snapshot';
import { dropStrayCaret, ReceiptModal, receiptMaxWidth } from './receipt-modal';
import type { OverlayApi } from './ui/overlay-context';

export { warmUpReceipt } from './receipt-modal';

/** The name the receipt is drawn ahead under. */
const readyAs = 'receipt';

/** The drawing ahead for the order on its way, until it has happened. */
let pending: { cancelled: boolean } | undefined;

function cancelDrawing(): void {
  if (pending) pending.cancelled = true;
  pending = undefined;
}

/** Opens the receipt of an accepted order; one drawn ahead is the one shown, filled in with it. */
export function openReceiptDialog(overlay: OverlayApi, order: PlacedOrder): void {
  cancelDrawing();
  overlay.openDialog((handle) => createElement(ReceiptModal, { ...order, handle }), {
    maxWidth: receiptMaxWidth,
    readyAs,
  });
}

/**
 * Draws the receipt of an order on its way, hidden, once the frame that shows the press is out: all
 * of it but what only the answer knows (number, time, the server's total), which the answer fills in
 * as it shows the receipt. One drawn ahead while the form was filled in is filled in with the order
 * instead: only what differs is drawn again.
 */
export function drawReceiptAhead(overlay: OverlayApi, order: OrderSnapshot): void {
  // The press is in: the caret the form left behind goes now, while the browser has time to spare,
  // rather than as the receipt takes focus.
  drawLater(overlay, order, dropStrayCaret);
}

/** Draws the receipt, hidden, of the order the form holds now, for a press to fill in with its own. */
export function drawReceiptOfForm(overlay: OverlayApi, order: OrderSnapshot): void {
  drawLater(overlay, order, () => undefined);
}

function drawLater(overlay: OverlayApi, order: OrderSnapshot, before: () => void): void {
  cancelDrawing();
  const ahead = { cancelled: false };
  pending = ahead;
  const draft: PlacedOrder = { ...order, orderNumber: '', orderDate: new Date() };
  const draw = () => {
    if (ahead.cancelled) return;
    pending = undefined;
    before();
    overlay.prepareDialog((handle) => createElement(ReceiptModal, { ...draft, handle }), {
      maxWidth: receiptMaxWidth,
      readyAs,
    });
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(draw, 0));
  else setTimeout(draw, 0);
}

/** Drops the receipt drawn ahead, or still to be drawn. */
export function dropReceiptAhead(overlay: OverlayApi): void {
  cancelDrawing();
  overlay.discardPrepared(readyAs);
}
