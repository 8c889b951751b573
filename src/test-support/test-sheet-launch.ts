import type { SheetLaunch } from '../widgets/sheet-launch';
import * as launchers from '../widgets/sheet-launchers';

/** The real launchers, read at each call, so that a test may mock the launchers' module. */
export const testSheetLaunch: SheetLaunch = {
  openCartSheet: (overlay, root) => launchers.openCartSheet(overlay, root),
  preloadReceipt: () => launchers.preloadReceipt(),
  openReceipt: (overlay, order) => launchers.openReceipt(overlay, order),
  drawReceiptAhead: (overlay, order) => launchers.drawReceiptAhead(overlay, order),
  drawReceiptOfForm: (overlay, order) => launchers.drawReceiptOfForm(overlay, order),
  dropReceiptAhead: (overlay) => launchers.dropReceiptAhead(overlay),
};
