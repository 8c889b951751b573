import { unknownStoreStatus, type StoreStatus } from '../services/store-status';
import { ChangeNotifier } from './change-notifier';

/**
 * The shop's state as last read: what is sold out, whether it is open, how long orders take. Cards,
 * the order bar, the cart sheet and the checkout read it; the store-status service writes it.
 * Listeners hear only of changes, since every card listens and the answer is mostly the same.
 */
export class StoreStatusProvider extends ChangeNotifier {
  private current: StoreStatus = unknownStoreStatus;
  private soldOut: ReadonlySet<string> = new Set();

  get status(): StoreStatus {
    return this.current;
  }

  isSoldOut(id: string): boolean {
    return this.soldOut.has(id);
  }

  /** null: nothing usable came, so everything counts as available and nothing is estimated. */
  update(status: StoreStatus | null): void {
    const next = status ?? unknownStoreStatus;
    if (sameStatus(next, this.current)) return;
    this.current = next;
    this.soldOut = new Set([...next.soldOutItems, ...next.soldOutDeals]);
    this.notifyListeners();
  }
}

function sameStatus(a: StoreStatus, b: StoreStatus): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
