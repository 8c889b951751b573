import { createElement } from 'preact';
import { colors, cssColor } from '../config/theme';
import { loadDateFormatter } from '../platform/lazy-date-formatter';
import type { MenuItem } from '../models/menu-item';
import type { AppRoot } from '../services/app-root';
import type { Checkout } from '../services/checkout';
import type { OrderSnapshot, PlacedOrder } from '../services/order-snapshot';
import { prefetchRemoteDialogs } from './remote-dialog-launchers';
import { withSheetLaunch, type SheetLaunch } from './sheet-launch';
import { loadSheetIcons } from './ui/icon';
import type { OverlayApi, OverlayContent, SheetOptions } from './ui/overlay-context';

/** A module loaded on first use, kept once there: a tap then opens at once instead of a turn later. */
interface LazyModule<T> {
  load(): Promise<T>;
  readonly loaded: T | undefined;
}

function lazyModule<T>(importModule: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  return {
    load: () => importModule().then((module) => (loaded = module)),
    get loaded() {
      return loaded;
    },
  };
}

/** A sheet's or dialog's code with the icons it draws. */
function withIcons<T>(module: Promise<T>): Promise<T> {
  return Promise.all([module, loadSheetIcons()]).then(([loaded]) => loaded);
}

// The sheets and the receipt are loaded on first use, so the first screen's code stays small.
const cartSheet = lazyModule(() => withIcons(import('./cart-sheet/cart-sheet')));
const customizer = lazyModule(() => withIcons(import('./product-customizer-sheet')));
// The receipt formats the order's date: its code and the date formatter's come together.
const receipt = lazyModule(() =>
  Promise.all([withIcons(import('./receipt-dialog')), loadDateFormatter()]).then(([module]) => module),
);

/** The cart sheet's code together with the root's checkout, which the sheet draws from its first frame. */
function cartSheetWith(root: AppRoot): LazyModule<readonly [typeof cartSheet.loaded & object, Checkout]> {
  return {
    load: () => Promise.all([cartSheet.load(), root.loadCheckout()]),
    get loaded() {
      const checkout = root.loadedCheckout();
      return cartSheet.loaded && checkout ? ([cartSheet.loaded, checkout] as const) : undefined;
    },
  };
}

let sheetLoading = false;
let prefetchStarted = false;

/** How long the shown screen may keep the browser busy before the sheets' code is fetched anyway. */
const prefetchWaitMs = 3000;

function whenIdle(work: () => void): void {
  requestIdleCallback(() => work(), { timeout: prefetchWaitMs });
}

/**
 * Fetches the code of the cart sheet and the customiser ahead of the first tap, once the browser has
 * nothing else to do, makes the checkout and has the cart sheet drawn out of sight, ready to be shown:
 * the first opening then costs no more than any other. Only the first call does anything; without
 * idle callbacks only the code is fetched. A tap before then fetches the code it needs at once.
 */
export function prefetchSheets(root: AppRoot, overlay: OverlayApi): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const idleKnown = typeof requestIdleCallback === 'function';
  const load = () => {
    void cartSheetWith(root)
      .load()
      .then(
        () => {
          if (idleKnown) whenIdle(() => prepareCartSheet(overlay, root));
        },
        () => undefined,
      );
    void customizer.load().catch(() => undefined);
    prefetchRemoteDialogs();
  };
  if (idleKnown) whenIdle(load);
  else setTimeout(load, 0);
}

type CartSheetModule = NonNullable<typeof cartSheet.loaded>;

/** The cart sheet with what it may open, and how it sits on the screen. */
function cartSheetParts(
  overlay: OverlayApi,
  root: AppRoot,
  module: CartSheetModule,
): [OverlayContent, SheetOptions & { readyAs: string }] {
  const { CartBottomSheet, cartSheetHeightShare } = module;
  return [
    (handle) => withSheetLaunch(sheetLaunch, createElement(CartBottomSheet, { handle })),
    {
      heightShare: cartSheetHeightShare,
      panelColor: cssColor(colors.sheetPanel),
      readyAs: 'cart',
      // Each opening starts afresh: the next one is drawn ahead once this one has closed.
      onClose: () => {
        if (typeof requestIdleCallback === 'function') whenIdle(() => prepareCartSheet(overlay, root));
      },
    },
  ];
}

/**
 * Draws the cart sheet out of sight, once its code and the checkout are there, so that a tap only has
 * to show it. After each closing the next one is drawn once the browser is idle.
 */
export function prepareCartSheet(overlay: OverlayApi, root: AppRoot): void {
  const sheet = cartSheetWith(root);
  const prepare = ([module]: readonly [CartSheetModule, Checkout]) =>
    overlay.prepareSheet(...cartSheetParts(overlay, root, module));
  if (sheet.loaded) prepare(sheet.loaded);
  else void sheet.load().then(prepare, () => undefined);
}

/** Opens a sheet once its code is there; taps meanwhile (only on first use) open nothing more. */
function launchSheet<T>(sheet: LazyModule<T>, open: (module: T) => void): void {
  if (sheetLoading) return;
  if (sheet.loaded) {
    open(sheet.loaded);
    return;
  }
  sheetLoading = true;
  void sheet
    .load()
    .then(open)
    .finally(() => {
      sheetLoading = false;
    });
}

export function openCartSheet(overlay: OverlayApi, root: AppRoot): void {
  launchSheet(cartSheetWith(root), ([module]) => {
    overlay.openSheet(...cartSheetParts(overlay, root, module));
    // The receipt's code and the date formatter come while the customer fills the form, once the
    // sheet is in: the press then only waits for the server.
    if (typeof requestIdleCallback === 'function') whenIdle(preloadReceipt);
    else preloadReceipt();
  });
}

export function openProductCustomizer(overlay: OverlayApi, item: MenuItem, isOrderNow: boolean): void {
  launchSheet(customizer, ({ ProductCustomizerSheet, customizerHeightShare }) => {
    overlay.openSheet(
      (handle) =>
        withSheetLaunch(sheetLaunch, createElement(ProductCustomizerSheet, { handle, item, isOrderNow })),
      {
        heightShare: customizerHeightShare,
      },
    );
  });
}

/** How long the sample receipt's drawing waits for the browser to be idle at most. */
const receiptWarmUpWaitMs = 300;

/** The receipt's own type, which nothing else on screen uses: loaded with its code, not at its first drawing. */
const receiptFaces = ["400 1em 'Roboto Mono'", "700 1em 'Roboto Mono'"];

/** Starts fetching the receipt's code ahead of need, e.g. while an order is being sent. */
export function preloadReceipt(): void {
  const code = receipt.load();
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const faces = receiptFaces.map((face) => fonts?.load(face).catch(() => undefined));
  // With code and type here, a hidden sample is drawn once while the browser is idle, soon: a quick
  // customer presses within a second or two of opening the cart.
  void Promise.all([code, ...faces]).then(
    ([{ warmUpReceipt }]) => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => warmUpReceipt(), { timeout: receiptWarmUpWaitMs });
    },
    () => undefined,
  );
}

// The receipt's code is asked for once per call below: the answers come in the order asked, so a
// drop or an opening asked after a drawing comes after it.

/** Has the receipt of an order on its way drawn, hidden, for its answer to fill in and show. */
export function drawReceiptAhead(overlay: OverlayApi, order: OrderSnapshot): void {
  void receipt.load().then((module) => module.drawReceiptAhead(overlay, order), ignore);
}

/** Has the receipt of the order the form holds drawn, hidden, for a press to fill in. */
export function drawReceiptOfForm(overlay: OverlayApi, order: OrderSnapshot): void {
  void receipt.load().then((module) => module.drawReceiptOfForm(overlay, order), ignore);
}

/** Drops the receipt drawn ahead, or still to be drawn. */
export function dropReceiptAhead(overlay: OverlayApi): void {
  void receipt.load().then((module) => module.dropReceiptAhead(overlay), ignore);
}

const ignore = () => undefined;

/**
 * Opens the order proof as a dialog that a tap outside closes: at once when its code is there (in
 * the same drawing as whatever closes for it), else once it has come.
 */
export async function openReceipt(overlay: OverlayApi, order: PlacedOrder): Promise<void> {
  (receipt.loaded ?? (await receipt.load())).openReceiptDialog(overlay, order);
}

/** What the sheets opened here may open in turn. */
export const sheetLaunch: SheetLaunch = {
  openCartSheet,
  preloadReceipt,
  openReceipt,
  drawReceiptAhead,
  drawReceiptOfForm,
  dropReceiptAhead,
};
