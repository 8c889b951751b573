import { createContext, createElement, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppRoot } from '../services/app-root';
import type { OrderSnapshot, PlacedOrder } from '../services/order-snapshot';
import type { OverlayApi } from './ui/overlay-context';

/**
 * How a sheet opens another: the sheets' code is fetched by their launchers, so a sheet reaches
 * them through the context its launcher puts around it, not by importing them.
 */
export interface SheetLaunch {
  readonly openCartSheet: (overlay: OverlayApi, root: AppRoot) => void;
  /** Starts fetching the receipt's code ahead of need, e.g. while an order is being sent. */
  readonly preloadReceipt: () => void;
  readonly openReceipt: (overlay: OverlayApi, order: PlacedOrder) => Promise<void>;
  /** Draws the receipt of an order on its way, hidden, for its answer to fill in and show. */
  readonly drawReceiptAhead: (overlay: OverlayApi, order: OrderSnapshot) => void;
  /** Draws, hidden, the receipt of the order the form holds, for a press to fill in. */
  readonly drawReceiptOfForm: (overlay: OverlayApi, order: OrderSnapshot) => void;
  /** Drops the receipt drawn ahead, or about to be: its order was refused or is offered otherwise. */
  readonly dropReceiptAhead: (overlay: OverlayApi) => void;
}

export const SheetLaunchContext = createContext<SheetLaunch | null>(null);

export function useSheetLaunch(): SheetLaunch {
  const launch = useContext(SheetLaunchContext);
  if (!launch) throw new Error('useSheetLaunch outside ZandoloApp');
  return launch;
}

/** A sheet's content inside the launchers it may open others with. */
export function withSheetLaunch(launch: SheetLaunch, content: ComponentChildren) {
  return createElement(SheetLaunchContext.Provider, { value: launch }, content);
}
