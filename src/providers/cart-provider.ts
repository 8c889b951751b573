import { dealImage } from '../models/catalog';
import {
  cartItemFromJson,
  cartItemToJson,
  dealCartItemId,
  generateCartItemId,
  lineTotal,
  type CartItem,
} from '../models/cart-item';
import {
  JsonReadError,
  startingPrice,
  type DealItem,
  type MenuAddOn,
  type MenuItem,
} from '../models/menu-item';
import type { DebugLog } from '../platform/debug-log';
import type { PreferenceStoreSource } from '../platform/preference-store';
import { ChangeNotifier } from './change-notifier';

export const cartStorageKey = 'zandolo_cart_v1';

export interface AddItemOptions {
  addOns?: readonly MenuAddOn[];
  flavour?: string;
  notes?: string;
  price?: number;
  quantity?: number;
  size?: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function decodeCart(text: string): CartItem[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new JsonReadError('stored cart is not an array');
  return json.map(cartItemFromJson);
}

export function encodeCart(items: readonly CartItem[]): string {
  return JSON.stringify(items.map(cartItemToJson));
}

/** The cart and its persistence in the preference store. */
export class CartProvider extends ChangeNotifier {
  private lines: CartItem[] = [];
  /** Lines added before the stored cart arrived; merged with it instead of being overwritten. */
  private loaded = false;
  readonly loading: Promise<void>;

  constructor(
    private readonly preferences: PreferenceStoreSource,
    private readonly debugLog: DebugLog,
  ) {
    super();
    this.loading = this.loadCartFromStorage();
  }

  get items(): readonly CartItem[] {
    return this.lines;
  }

  get totalItems(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get totalPrice(): number {
    return this.lines.reduce((sum, line) => sum + lineTotal(line), 0);
  }

  addItemFromMenu(item: MenuItem, options: AddItemOptions = {}): void {
    const addOns = options.addOns ?? [];
    const quantity = options.quantity ?? 1;
    const price = options.price ?? startingPrice(item);
    const size = options.size ?? item.sizes?.[0]?.name;
    const cartItemId = generateCartItemId(item.id, addOns, options.flavour, size);
    const existing = this.lines.find((line) => line.cartItemId === cartItemId);
    if (existing) {
      existing.quantity += quantity;
      if (options.notes !== undefined && options.notes !== '') existing.notes = options.notes;
    } else {
      this.lines.push({
        cartItemId,
        menuItemId: item.id,
        name: item.name,
        image: item.image,
        ...(size === undefined ? {} : { size }),
        ...(options.flavour === undefined ? {} : { flavour: options.flavour }),
        price,
        quantity,
        ...(options.notes === undefined ? {} : { notes: options.notes }),
        addOns: [...addOns],
        isDeal: false,
      });
    }
    this.changed();
  }

  addDealItem(deal: DealItem): void {
    const cartItemId = dealCartItemId(deal.id);
    const existing = this.lines.find((line) => line.cartItemId === cartItemId);
    if (existing) {
      existing.quantity += 1;
    } else {
      this.lines.push({
        cartItemId,
        menuItemId: deal.id,
        name: deal.title,
        image: dealImage,
        price: deal.price,
        quantity: 1,
        addOns: [],
        isDeal: true,
        includedItems: [...deal.includedItems],
      });
    }
    this.changed();
  }

  updateQuantity(cartItemId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(cartItemId);
      return;
    }
    const line = this.lines.find((candidate) => candidate.cartItemId === cartItemId);
    if (!line) return;
    line.quantity = quantity;
    this.changed();
  }

  removeItem(cartItemId: string): void {
    this.lines = this.lines.filter((line) => line.cartItemId !== cartItemId);
    this.changed();
  }

  clearCart(): void {
    this.lines = [];
    this.changed();
  }

  private changed(): void {
    void this.saveCartToStorage();
    this.notifyListeners();
  }

  private async loadCartFromStorage(): Promise<void> {
    try {
      const store = await this.preferences();
      const text = await store.getString(cartStorageKey);
      if (text === null || text === '') return;
      const stored = decodeCart(text);
      const early = this.lines;
      this.lines = mergeLines(stored, early);
      if (early.length > 0) void this.saveCartToStorage();
      this.notifyListeners();
    } catch (error) {
      this.debugLog.log(`Error loading cart from preferences: ${describe(error)}`);
    } finally {
      this.loaded = true;
    }
  }

  private async saveCartToStorage(): Promise<void> {
    try {
      const store = await this.preferences();
      // Encode only now, so the last of several quick saves writes the latest list.
      // Until the stored cart has been read, writing would overwrite it with a partial list.
      if (!this.loaded) await this.loading;
      await store.setString(cartStorageKey, encodeCart(this.lines));
    } catch (error) {
      this.debugLog.log(`Error saving cart to preferences: ${describe(error)}`);
    }
  }
}

/** Stored lines first; a line added meanwhile under the same identity adds its quantity. */
function mergeLines(stored: CartItem[], early: readonly CartItem[]): CartItem[] {
  const merged = [...stored];
  for (const line of early) {
    const twin = merged.find((candidate) => candidate.cartItemId === line.cartItemId);
    if (twin) {
      twin.quantity += line.quantity;
      if (line.notes !== undefined && line.notes !== '') twin.notes = line.notes;
    } else {
      merged.push(line);
    }
  }
  return merged;
}
