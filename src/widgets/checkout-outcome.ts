import type { CheckoutOutcome } from '../services/checkout';
import type { SheetLaunch } from './sheet-launch';
import type { OverlayApi, OverlayHandle } from './ui/overlay-context';

/** A cart sheet on screen: where the answer to an order goes once it arrives. */
export interface ShownCartSheet {
  readonly handle: OverlayHandle;
  showMessage(message: string): void;
}

let shown: ShownCartSheet | null = null;

/** Makes the sheet the one that shows answers from now on; the returned function undoes it. */
export function showAnswersIn(sheet: ShownCartSheet): () => void {
  shown = sheet;
  return () => {
    if (shown === sheet) shown = null;
  };
}

/**
 * The answer goes to the cart sheet shown when it arrives: the one that sent the order, or one opened
 * again meanwhile. An accepted order closes it and opens the receipt (the one drawn ahead, filled in
 * with the answer); with no sheet shown, a snack bar tells the customer and opens the receipt from its
 * action. A refusal nobody sees is dropped: the cart and the pending key are still there for the next
 * press. A refused order's receipt drawn ahead is never shown.
 */
export function presentOutcome(
  overlay: OverlayApi,
  outcome: CheckoutOutcome,
  launch: Pick<SheetLaunch, 'openReceipt' | 'dropReceiptAhead'>,
): void {
  const sheet = shown?.handle.isOpen() ? shown : null;
  const { openReceipt } = launch;
  if (outcome.kind === 'refused') {
    launch.dropReceiptAhead(overlay);
    sheet?.showMessage(outcome.message);
    return;
  }
  const { order } = outcome;
  if (sheet) {
    sheet.handle.close();
    void openReceipt(overlay, order);
    return;
  }
  launch.dropReceiptAhead(overlay);
  overlay.showSnackBar({
    text: `Order ${order.orderNumber} placed`,
    actionLabel: 'VIEW RECEIPT',
    onAction: () => void openReceipt(overlay, order),
  });
}
